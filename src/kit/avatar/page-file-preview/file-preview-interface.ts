/** An extra button of the file preview's header. */
export interface FilePreviewAction {
  /** The button's caption. */
  type: string;
  /** Runs when the button is tapped; a result of true closes the preview. */
  callback: () => boolean | Promise<boolean>;
}
