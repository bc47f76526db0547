// The toolkit ships the types of its routing helpers apart from their code.
declare module '@ionic/core/dist/collection/components/router/utils/matching.js' {
  export * from '@ionic/core/dist/types/components/router/utils/matching.js';
}
declare module '@ionic/core/dist/collection/components/router/utils/parser.js' {
  export * from '@ionic/core/dist/types/components/router/utils/parser.js';
}
declare module '@ionic/core/dist/collection/components/router/utils/path.js' {
  export * from '@ionic/core/dist/types/components/router/utils/path.js';
}
