import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type AnimationBuilder,
  type LoadingOptions,
  type ModalOptions,
  type RouterDirection,
  type ToastButton,
  type ToastOptions as IonToastOptions,
} from '@ionic/core';
// The first-screen state: the log-in page shows toasts too (their one text is among its own).
import { appState } from '../state/store';
import { parseRich, type RichNode } from '../state/text-format';
import { defineComponent } from './feature-components';
import { wait } from './lists';
import type { GuardedOverlay } from './open-once';

/** Screen-width classes in pixels, narrowest first. */
export const breakpoints = { xs: 375, sm: 576, md: 768, lg: 992, xl: 1200 } as const;

/** One of the screen-width classes of `breakpoints`. */
export type BreakpointName = keyof typeof breakpoints;

/** Options handed through unchanged to the toolkit's alert, action sheet, loading overlay or dialog. */
export type OverlayOptions = Partial<AlertOptions> | Partial<ActionSheetOptions> | LoadingOptions | ModalOptions;

/** Options of a toast; any toast option of the toolkit may be given. */
export type ToastOptions = IonToastOptions;

/**
 * A translation text whose own simple tags (strong, b, i, em, br, ul, li) are shown as elements while every
 * filled value stays text. Made by `richMessage`; `showToast`, `showAlert` and `confirm` take it in place of
 * a plain message.
 */
export interface RichMessage {
  /** The parsed template with its values, each value already text. */
  readonly nodes: readonly RichNode<string>[];
  /** The same message as plain text. */
  readonly text: string;
}

/**
 * Messages are plain text unless they are a `RichMessage`: they often carry the back end's own words, and the
 * toolkit shows a text message as text (its HTML templates stay off), so nothing in them can become markup.
 */
type Message = string | RichMessage;

const valueText = (value: unknown): string =>
  value === null || value === undefined || value === false ? '' : String(value);

const plainText = (nodes: readonly RichNode<string>[]): string =>
  nodes
    .map(node => {
      if (typeof node === 'string') return node;
      if ('value' in node) return node.value;
      return node.tag === 'br' ? '\n' : plainText(node.children);
    })
    .join('');

/**
 * Fills a translation text for a toast or a question: "{}" takes the list's next value, "{Name}" the record's.
 * The template's own tags of emphasis, line break and list become elements; the values are always text.
 */
export function richMessage(
  template: string,
  values: Readonly<Record<string, unknown>> | readonly unknown[] = {},
): RichMessage {
  const nodes = parseRich<unknown>(template, values).map(function asText(node): RichNode<string> {
    if (typeof node === 'string') return node;
    if ('value' in node) return { value: valueText(node.value) };
    return { tag: node.tag, children: node.children.map(asText) };
  });
  return { nodes, text: plainText(nodes) };
}

const isRichMessage = (message: Message): message is RichMessage => typeof message !== 'string';

/** Builds the message's nodes as elements and texts; only the template's fixed tags are ever created. */
export function richMessageNodes(message: RichMessage, doc: Document = document): Node[] {
  const build = (node: RichNode<string>): Node => {
    if (typeof node === 'string') return doc.createTextNode(node);
    if ('value' in node) return doc.createTextNode(node.value);
    const element = doc.createElement(node.tag);
    element.append(...node.children.map(build));
    return element;
  };
  return message.nodes.map(build);
}

/**
 * Keeps the overlay's message element filled with the rich message until the overlay is gone. The toolkit is
 * handed the plain text and draws it as text; the element is then given the message's own nodes, again each
 * time the toolkit draws a new one (a toast redraws its message once it is shown, for screen readers).
 */
function fillRichMessage(overlay: HTMLIonToastElement | HTMLIonAlertElement, selector: string, message: RichMessage) {
  const root: ParentNode = overlay.shadowRoot ?? overlay;
  const filled = new WeakSet<Element>();
  const fill = (): void => {
    root.querySelectorAll(selector).forEach(element => {
      if (filled.has(element)) return;
      filled.add(element);
      element.replaceChildren(...richMessageNodes(message, overlay.ownerDocument));
    });
  };
  fill();
  const observer = new MutationObserver(fill);
  observer.observe(root, { childList: true, subtree: true });
  void overlay.onDidDismiss().finally(() => observer.disconnect());
}

/** Role of the button that accepts a confirmation. */
const CONFIRM_ROLE = 'confirm';

/** The close button every toast ends with; named, as it shows only an icon. */
const closeButton = (): ToastButton => ({
  icon: 'close',
  role: 'cancel',
  htmlAttributes: { 'aria-label': appState.translation.LABEL.DISMISS },
});

/**
 * Shows a toast after dismissing every toast on screen, so that toasts never pile up.
 * Defaults: 7 s, at the bottom, in "success"; a close button is always added last.
 */
export async function showToast(
  message: Message,
  options: Omit<ToastOptions, 'message'> = {},
): Promise<HTMLIonToastElement> {
  await dismissAllToasts();
  // A toast often follows a change of screen (a panel closed, a page shown): let it be drawn before choosing
  // where the toast may stand.
  await nextFrames(2);
  const toast = await toastController.create({
    duration: 7000,
    position: 'bottom',
    color: 'success',
    message: isRichMessage(message) ? message.text : message,
    positionAnchor: passingToastAnchor(options),
    ...options,
    buttons: [...(options.buttons ?? []), closeButton()],
  });
  if (isRichMessage(message)) fillRichMessage(toast, '.toast-message', message);
  void toast.present();
  return toast;
}

/**
 * A passing toast at the foot of the window stands above the tab bar and the floating button of the page shown
 * instead of over them, so that they stay within reach while it is shown. A toast that stays until answered keeps
 * room for itself instead.
 */
function passingToastAnchor(options: Omit<ToastOptions, 'message'>): HTMLElement | undefined {
  if ((options.position ?? 'bottom') !== 'bottom' || options.duration === 0 || typeof document === 'undefined')
    return undefined;
  const shown = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar, ion-fab'))
    .filter(element => element.tagName !== 'ION-FAB' || (element as HTMLIonFabElement).vertical === 'bottom')
    .map(element => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ box }) => box.height > 0 && box.bottom > window.innerHeight / 2);
  shown.sort((a, b) => a.box.top - b.box.top);
  return shown[0]?.element;
}

/** Class of the document while a toast keeps the bottom of the window for itself; the CSS property holds its height. */
export const TOAST_ROOM_CLASS = 'toast-room';
const TOAST_ROOM_PROPERTY = '--toast-room';
const TOAST_ROOM_GAP_PX = 6;

/**
 * Moves the application's frame (content, tab bar, side menu) and a phone's full-screen dialogs up by the height of
 * a toast that stays on screen until answered, for as long as it is shown, so that the toast covers nothing that
 * must be reached and the content can still be scrolled to its end.
 */
export function keepRoomForToast(toast: HTMLIonToastElement): void {
  const root = document.documentElement;
  const measure = (): void => {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) return;
    // A little air between the frame's end and the toast's shadow.
    const room = Math.max(0, window.innerHeight - wrapper.getBoundingClientRect().top) + TOAST_ROOM_GAP_PX;
    root.style.setProperty(TOAST_ROOM_PROPERTY, `${Math.ceil(room)}px`);
    root.classList.add(TOAST_ROOM_CLASS);
  };
  const release = (): void => {
    window.removeEventListener('resize', measure);
    root.classList.remove(TOAST_ROOM_CLASS);
    root.style.removeProperty(TOAST_ROOM_PROPERTY);
  };
  toast.addEventListener('ionToastDidPresent', measure, { once: true });
  window.addEventListener('resize', measure);
  void toast.onDidDismiss().then(release, release);
}

async function nextFrames(count: number): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return;
  for (let frame = 0; frame < count; frame++) await new Promise(done => requestAnimationFrame(() => done(undefined)));
}

async function dismissAllToasts(): Promise<void> {
  const toasts = Array.from(document.querySelectorAll('ion-toast'));
  await Promise.all(toasts.map(toast => toast.dismiss().catch(() => false)));
}

/**
 * Shows an alert headed "Error" with a "Dismiss" button unless the options say otherwise; gives it once it is
 * presented. The same alert asked for again while it is open is not shown twice.
 */
export async function showAlert(
  message: Message,
  options: Omit<Partial<AlertOptions>, 'message'> = {},
): Promise<HTMLIonAlertElement> {
  const settings = {
    header: 'Error',
    buttons: ['Dismiss'],
    message: isRichMessage(message) ? message.text : message,
    ...options,
  };
  return openGuarded(
    guard => alertKey(guard, settings),
    async () => {
      const alert = await alertController.create(settings);
      if (isRichMessage(message)) fillRichMessage(alert, '.alert-message', message);
      return alert;
    },
  );
}

/** Names an alert by what it shows and asks: the same alert twice at once is one alert. */
const alertKey = ({ dialogKey }: DoublePressGuard, options: Partial<AlertOptions>): string =>
  dialogKey('alert', 'ion-alert', {
    text: JSON.stringify([
      options.header,
      options.subHeader,
      options.message,
      (options.inputs ?? []).map(input => [input.name, input.type, input.label, input.value]),
      (options.buttons ?? []).map(button => (typeof button === 'string' ? button : button.text)),
    ]),
  });

/** The double-press guard of the dialog openers. */
export type DoublePressGuard = typeof import('./open-once');

// The guard comes with the first overlay opened rather than with this module: the log-in page loads the module for
// its toasts and opens a dialog only when asked to. Every opening waits for the one load, so the claims are still
// made in the order of the presses.
let guardLoad: Promise<DoublePressGuard | undefined> | undefined;
const loadGuard = (): Promise<DoublePressGuard | undefined> =>
  (guardLoad ??= import('./open-once').catch(() => {
    // Without it (its code cannot be fetched) the overlay still opens, unguarded; a later opening tries again.
    guardLoad = undefined;
    return undefined;
  }));

/**
 * Opens an overlay once: while the same overlay is being opened or is open, a second opening gives an overlay
 * that never comes (see `claimOpen`). Gives the overlay once it is presented, so that the run of a guarded handler
 * ends only when the page behind is covered. `key` names the overlay with the guard's `dialogKey`.
 */
export async function openGuarded<T extends GuardedOverlay & { present(): Promise<void> }>(
  key: (guard: DoublePressGuard) => string,
  create: () => Promise<T>,
): Promise<T> {
  const guard = await loadGuard();
  if (!guard) {
    const unguarded = await create();
    await unguarded.present();
    return unguarded;
  }
  const claim = guard.claimOpen(key(guard));
  if (!claim) return guard.neverOpened<T>();
  let overlay: T;
  try {
    overlay = await create();
  } catch (error) {
    claim.release();
    throw error;
  }
  claim.hold(overlay);
  await overlay.present();
  return overlay;
}

// The question being asked: a second one meanwhile (a double press on a button that asks first) is never shown.
// An alert taken out of the document without an answer no longer counts, so that no later question is lost.
let asking: { alert?: HTMLIonAlertElement } | undefined;

/**
 * Asks a yes/no question. Resolves true only when the user chooses "Yes" (or a caller's own button with
 * the role "confirm"); "No", the backdrop and the back key all resolve false. While another question is
 * open, it asks nothing and resolves false, so that a repeated press can never be answered "Yes" twice.
 */
export async function confirm(
  message: Message,
  options: Omit<Partial<AlertOptions>, 'message'> = {},
): Promise<boolean> {
  if (asking && (!asking.alert || asking.alert.isConnected)) return false;
  const question: { alert?: HTMLIonAlertElement } = {};
  asking = question;
  try {
    return await ask(message, options, question);
  } finally {
    if (asking === question) asking = undefined;
  }
}

async function ask(
  message: Message,
  options: Omit<Partial<AlertOptions>, 'message'>,
  question: { alert?: HTMLIonAlertElement },
): Promise<boolean> {
  const alert = await alertController.create({
    header: 'Please confirm',
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: CONFIRM_ROLE },
    ],
    message: isRichMessage(message) ? message.text : message,
    ...options,
  });
  question.alert = alert;
  if (isRichMessage(message)) fillRichMessage(alert, '.alert-message', message);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === CONFIRM_ROLE;
}

/** The loading overlays shown and not yet gone, each from the moment it is asked for. */
const loadings = new Set<Promise<HTMLIonLoadingElement>>();

/** Shows a loading overlay with the toolkit's defaults. */
export function showLoading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
  const shown = loadingController.create(options).then(loading => {
    void loading.present();
    return loading;
  });
  loadings.add(shown);
  const forget = (): void => void loadings.delete(shown);
  void shown.then(loading => loading.onDidDismiss().then(forget), forget);
  return shown;
}

/**
 * Removes every loading overlay, those still on their way in too: a question asked in the middle of a loading
 * operation would otherwise sit beneath an overlay that appears after it, and could never be answered.
 */
export async function dismissLoadings(): Promise<void> {
  await Promise.all([...loadings].map(created => created.then(loading => loading.dismiss()).catch(() => false)));
}

/**
 * Shows a loading overlay while the operation runs and removes it when the operation ends, whether it
 * succeeds or fails; the failure passes on.
 */
export async function withLoading<T>(operation: Promise<T>): Promise<T> {
  const overlay = showLoading();
  try {
    return await operation;
  } finally {
    // The overlay may still be on its way in; remove it once it exists, whatever the operation did.
    await overlay.then(loading => loading.dismiss()).catch(() => false);
  }
}

/** Shows an action sheet; gives it once it is presented. */
export async function showActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  const key = ({ dialogKey }: DoublePressGuard): string =>
    dialogKey('sheet', 'ion-action-sheet', {
      text: JSON.stringify([
        options.header,
        options.buttons.map(button => (typeof button === 'string' ? button : button.text)),
      ]),
    });
  return openGuarded(key, async () => {
    await defineComponent('ion-action-sheet');
    return actionSheetController.create(options);
  });
}

/**
 * Opens a dialog whose component finds the dialog in its `modal` property, so that it can close itself
 * with data and a role. Gives the dialog once it is presented; the caller awaits `onDidDismiss`.
 */
export async function openModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  // A record of our own: the dialog keeps this very object, so adding `modal` after creation reaches the
  // component, and the caller's record is left as it was.
  const componentProps: Record<string, unknown> = { ...options.componentProps };
  return openGuarded(
    guard => guard.dialogKey('modal', options.component, options.componentProps),
    async () => {
      await defineComponent('ion-modal', options.component);
      const modal = await modalController.create({ ...options, componentProps });
      componentProps.modal = modal;
      return modal;
    },
  );
}

/** Shows a dialog. Screens open dialogs through `openModal` instead. */
export async function showModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  return openGuarded(
    guard => guard.dialogKey('modal', options.component, options.componentProps),
    async () => {
      await defineComponent('ion-modal', options.component);
      return modalController.create(options);
    },
  );
}

/** The thin progress bar along the top of the page. */
export interface ProgressBar {
  /** Sets where the bar is drawn; the document's root element unless configured. */
  configure(options: { parent?: HTMLElement }): void;
  /** Shows the bar and lets it creep forward; starting a running bar keeps it running. */
  start(): void;
  /** Moves the bar to a fraction between 0 and 1. */
  set(fraction: number): void;
  /** Runs the bar to its end and removes it. */
  done(): void;
}

/** Id of the progress bar's element; its colour is the CSS property `--top-progress-color`. */
export const PROGRESS_BAR_ID = 'top-progress';

function createProgressBar(): ProgressBar {
  let parent: HTMLElement | undefined;
  let bar: HTMLElement | undefined;
  let fraction = 0;
  let trickle: ReturnType<typeof setInterval> | undefined;
  let removal: ReturnType<typeof setTimeout> | undefined;

  const draw = (): void => {
    if (bar) bar.style.transform = `scaleX(${fraction})`;
  };

  const show = (): HTMLElement => {
    clearTimeout(removal);
    if (!bar) {
      bar = document.createElement('div');
      bar.id = PROGRESS_BAR_ID;
      bar.setAttribute('role', 'progressbar');
      // Named, as a screen reader announces a progress bar by its name.
      bar.setAttribute('aria-label', appState.translation.MESSAGE.LOADING);
      Object.assign(bar.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        width: '100%',
        height: '2px',
        zIndex: '100000',
        pointerEvents: 'none',
        transformOrigin: 'left',
        transition: 'transform 200ms ease, opacity 300ms ease',
        background: 'var(--top-progress-color, var(--ion-color-primary, #3880ff))',
      });
      (parent ?? document.documentElement).append(bar);
    }
    bar.style.opacity = '1';
    return bar;
  };

  return {
    configure(options) {
      parent = options.parent;
    },
    start() {
      show();
      if (trickle === undefined) {
        fraction = Math.max(fraction, 0.08);
        draw();
        trickle = setInterval(() => {
          fraction = Math.min(fraction + (1 - fraction) * 0.05, 0.95);
          draw();
        }, 300);
      }
    },
    set(value) {
      show();
      fraction = Math.min(Math.max(value, 0), 1);
      draw();
    },
    done() {
      clearInterval(trickle);
      trickle = undefined;
      if (!bar) return;
      fraction = 1;
      draw();
      bar.style.opacity = '0';
      removal = setTimeout(() => {
        bar?.remove();
        bar = undefined;
        fraction = 0;
      }, 300);
    },
  };
}

/** The application's one top progress bar. */
export const progressBar: ProgressBar = createProgressBar();

const progress = { started: 0, ended: 0 };

/**
 * Runs the top progress bar while the operation runs. Overlapping operations share the bar, which
 * completes when the last of them has ended, successfully or not; the failure passes on.
 */
export async function withProgress<T>(operation: Promise<T>): Promise<T> {
  progress.started += 1;
  progressBar.start();
  try {
    return await operation;
  } finally {
    progress.ended += 1;
    if (progress.ended === progress.started) progressBar.done();
  }
}

/**
 * Goes to a path through the application's router once it exists; "root" as direction clears the
 * history. Gives whether the router moved.
 */
export async function navigate(
  path: string,
  direction?: RouterDirection,
  animation?: AnimationBuilder,
): Promise<boolean> {
  let router: HTMLIonRouterElement | null = null;
  while (!router) {
    router = document.querySelector('ion-router');
    await wait(10);
  }
  return router.push(path, direction, animation);
}

/** Writes the text into the address's fragment without a history entry and without telling the router. */
export function replaceHash(text: string): void {
  // The URL API percent-encodes the text, so it can only ever change the fragment.
  const url = new URL(window.location.href);
  url.hash = text;
  window.history.replaceState(window.history.state, '', url.href);
}

/** Tells whether the viewport is at least as wide as the breakpoint. */
export function isBreakpointUp(name: BreakpointName): boolean {
  return window.matchMedia(`(min-width: ${breakpoints[name]}px)`).matches;
}

/** Tells whether the document's full scroll width is below 576 pixels. */
export function isNarrowScreen(): boolean {
  return document.documentElement.scrollWidth < breakpoints.sm;
}

/**
 * The navigation stack of the screen shown: on the tab page the stack of the visible tab (each tab keeps its own),
 * elsewhere the page's only stack; nothing when no page with a stack is shown.
 */
export function currentNavStack(): HTMLIonNavElement | null {
  // The selected tab knows it is selected before it has redrawn the class that hides the others.
  const selected = Array.from(document.querySelectorAll('ion-tab')).find(tab => tab.active);
  return (
    selected?.querySelector('ion-nav') ??
    document.querySelector('ion-tab:not(.tab-hidden) ion-nav') ??
    document.querySelector('ion-nav')
  );
}
