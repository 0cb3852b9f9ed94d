// The system clipboard, for handing a caption to another app.

export type ClipboardService = {
  /** Puts the text on the clipboard; resolves to whether it is there. Never rejects. */
  copyText(text: string): Promise<boolean>;
};
