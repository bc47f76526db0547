// The forms widget's self-contained browser build; the application reaches it only through forms-widget.ts.
declare module '@formio/js/dist/formio.form.min.js' {
  const widget: unknown;
  export default widget;
}
