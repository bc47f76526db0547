/**
 * The forms service's widget, loaded on first use only: the renderer and its style sheets never reach the
 * log-in page or the signed-in start-up. The rest of the application sees only the small surface below.
 */

/** A submission as the forms server keeps it. */
export interface FormSubmission {
  _id?: string;
  state?: string;
  owner?: string;
  data: Record<string, unknown>;
}

/** A component of a built form. */
export interface FormComponent {
  component: Record<string, unknown> & { key?: string; type?: string; hidden?: boolean };
  visible: boolean;
  dataValue?: unknown;
  redraw(): unknown;
  setValue?(value: unknown): unknown;
}

/** A form the widget built inside an element. */
export interface BuiltForm {
  getComponent(key: string): FormComponent | undefined;
  submission: FormSubmission;
  setSubmission(submission: FormSubmission): Promise<unknown>;
  setForm(definition: { components: unknown[] }): Promise<unknown>;
  on(event: 'submit', handler: (submission: FormSubmission) => void): void;
  on(
    event: 'customEvent',
    handler: (event: {
      type: string;
      component: Record<string, unknown> & { properties?: Record<string, string> };
    }) => void,
  ): void;
  /** The form's definition, whose components can be searched. */
  form: { components: unknown[] };
  destroy(): void;
}

/** Options of a form built by the widget. */
export interface FormBuildOptions {
  saveDraft?: boolean;
  readOnly?: boolean;
  noAlerts?: boolean;
  buttonSettings?: { showSubmit?: boolean };
  hooks?: { beforeSubmit?: (submission: FormSubmission, next: (error?: unknown) => void) => void };
}

/** What the application uses of the widget. */
export interface FormsWidget {
  setBaseUrl(url: string): void;
  setProjectUrl(url: string): void;
  setToken(token: string): Promise<unknown> | unknown;
  clearCache(): void;
  createForm(element: HTMLElement, src: string, options: FormBuildOptions): Promise<BuiltForm>;
  Utils: { searchComponents(components: unknown[], query: Record<string, unknown>): { key?: string }[] };
}

/** The renderer's own export, of which the widget uses a few static members and its form class. */
interface RendererModule extends Omit<FormsWidget, 'createForm'> {
  Form: new (element: HTMLElement, src: string, options: FormBuildOptions) => { ready: Promise<BuiltForm> };
}

let widget: Promise<FormsWidget> | undefined;

/** The widget, loaded once. */
export function loadFormsWidget(): Promise<FormsWidget> {
  widget ??= import('@formio/js/dist/formio.form.min.js').then(module => {
    const renderer = ((module as { default?: unknown }).default ?? module) as RendererModule;
    return {
      setBaseUrl: url => renderer.setBaseUrl(url),
      setProjectUrl: url => renderer.setProjectUrl(url),
      setToken: token => renderer.setToken(token),
      clearCache: () => renderer.clearCache(),
      Utils: renderer.Utils,
      // The renderer's own form class: its embedding shortcut would fetch further code from a public CDN.
      createForm: (element, src, options) => new renderer.Form(element, src, options).ready,
    };
  });
  // A failed load may be tried again later (the network came back).
  widget.catch(() => (widget = undefined));
  return widget;
}

/** The widget, pointed at the forms server of the form's address with a person's token. */
export async function connectFormsWidget(formUri: string, token: string): Promise<FormsWidget> {
  const loaded = await loadFormsWidget();
  const { origin } = new URL(formUri);
  loaded.setBaseUrl(origin);
  loaded.setProjectUrl(origin);
  await loaded.setToken(token);
  return loaded;
}

/** The widget when it was loaded before; nothing otherwise, so that leaving a page loads nothing. */
export async function loadedFormsWidget(): Promise<FormsWidget | undefined> {
  return widget?.catch(() => undefined);
}

/** Empties the widget's token and cache, as every forms page does when it goes and the log-out does. */
export async function resetFormsWidget(): Promise<void> {
  const loaded = await loadedFormsWidget();
  if (!loaded) return;
  await loaded.setToken('');
  loaded.clearCache();
}

/** A read from the forms server with a person's forms token. */
async function readFormsServer<T>(formUri: string, path: string, token: string): Promise<T> {
  const answer = await fetch(`${formUri}${path}`, { headers: { 'x-jwt-token': token } });
  if (!answer.ok) throw new Error(`The forms server answered ${answer.status} for ${path}.`);
  return (await answer.json()) as T;
}

/** One submission of a form, read in full. */
export const readSubmission = (formUri: string, id: string, token: string): Promise<FormSubmission> =>
  readFormsServer(formUri, `/submission/${encodeURIComponent(id)}`, token);

/** A person's submissions of a form; anything but a list counts as none. */
export const listSubmissions = (formUri: string, owner: number, token: string): Promise<FormSubmission[]> =>
  readFormsServer<unknown>(formUri, `/submission?owner=${encodeURIComponent(String(owner))}`, token).then(list =>
    Array.isArray(list) ? (list as FormSubmission[]) : [],
  );

/** The keys under which the widget keeps the forms token and its user on the device. */
const WIDGET_KEYS = ['formioToken', 'formioUser'];

/** Leaves no forms token on the device (log-out); the widget, when loaded, forgets it too. */
export function forgetFormsToken(): void {
  for (const storage of [localStorage, sessionStorage]) for (const key of WIDGET_KEYS) storage.removeItem(key);
  void resetFormsWidget().catch(() => undefined);
}
