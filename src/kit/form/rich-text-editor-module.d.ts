// The editor's self-contained browser build; the application reaches it only through
// rich-text-editor.ts.
declare module 'jodit/es2021/jodit.min.js' {
  export { Jodit } from 'jodit/types/jodit';
}
