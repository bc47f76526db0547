/** An overlay as far as the guard needs it. */
export interface GuardedOverlay {
  readonly isConnected: boolean;
  onWillDismiss(): Promise<unknown>;
}

/** The claim on one dialog being opened: `hold` once it exists, `release` if it could not be made. */
export interface OpenClaim {
  hold(overlay: GuardedOverlay): void;
  release(): void;
}

const opening = new Map<string, { overlay?: GuardedOverlay }>();

/**
 * Claims the dialog named by `key` for one opener. Gives nothing while the same dialog is being opened or is open
 * (a double click, Enter twice or a double tap on the button that opens it), so that the second press opens a
 * second dialog never; the claim ends when the dialog starts to close, or when it has been taken out of the
 * document without closing.
 */
export function claimOpen(key: string): OpenClaim | undefined {
  const current = opening.get(key);
  if (current && (!current.overlay || current.overlay.isConnected)) return undefined;
  const entry: { overlay?: GuardedOverlay } = {};
  opening.set(key, entry);
  const release = (): void => {
    if (opening.get(key) === entry) opening.delete(key);
  };
  return {
    hold(overlay) {
      entry.overlay = overlay;
      void overlay.onWillDismiss().then(release, release);
    },
    release,
  };
}

/**
 * What the opener of a dialog already open is given: an opening that never ends, so that nothing after it runs
 * (no second answer acted on, no second reload). Openers whose dialog covers the page only once it is presented
 * wait for the presentation, so that a guarded handler's run never includes such an opening.
 */
export const neverOpened = <T>(): Promise<T> => new Promise<T>(() => undefined);

const ids = new WeakMap<object, number>();
let lastId = 0;

/** A number of its own for each class (or function) named. */
const idOf = (kind: object): number => {
  let id = ids.get(kind);
  if (id === undefined) {
    id = ++lastId;
    ids.set(kind, id);
  }
  return id;
};

const classOf = (value: object): object =>
  (Object.getPrototypeOf(value) as { constructor?: object } | null)?.constructor ?? Object;

/**
 * Names a dialog by its component and the values it is given: two presses of one button name the same dialog
 * (each press builds its own records, so a record counts by its class), while the same component opened for
 * another record (another timesheet's id, another form's strategy) is another dialog.
 */
export function dialogKey(kind: string, component: unknown, props: Readonly<Record<string, unknown>> = {}): string {
  const name =
    typeof component === 'string'
      ? component
      : component && (typeof component === 'object' || typeof component === 'function')
        ? `#${idOf(component)}`
        : 'none';
  const values = Object.keys(props)
    .sort()
    .map(prop => `${prop}=${describeValue(props[prop])}`);
  return [kind, name, ...values].join('|');
}

function describeValue(value: unknown): string {
  if (typeof value === 'function') return `class#${idOf(value)}`;
  if (value !== null && typeof value === 'object') {
    if (Array.isArray(value)) return `[${value.map(describeValue).join(',')}]`;
    return `#${idOf(classOf(value))}`;
  }
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}
