import type { ReactElement } from 'react';

/** A message bar's content: a text (shown centred) or a ready view. */
export type SnackBarContent = string | ReactElement;

/** What the mounted shell does with feedback requests. */
export type FeedbackHost = {
  showSnackBar(content: SnackBarContent, backgroundColor: string): void;
  showAlertDialog(view: ReactElement): void;
};

type Recorded =
  | { kind: 'snackBar'; content: SnackBarContent; backgroundColor: string }
  | { kind: 'alertDialog'; view: ReactElement };

let host: FeedbackHost | null = null;
const recorded: Recorded[] = [];

/**
 * Message bars and dialogs shown from anywhere (controllers, stores). Until the shell mounts
 * its host, requests are recorded, not shown.
 */
export const GlobalScaffold = {
  showSnackBar(content: SnackBarContent, backgroundColor: string): void {
    if (host) host.showSnackBar(content, backgroundColor);
    else recorded.push({ kind: 'snackBar', content, backgroundColor });
  },

  showAlertDialog(view: ReactElement): void {
    if (host) host.showAlertDialog(view);
    else recorded.push({ kind: 'alertDialog', view });
  },

  attachHost(h: FeedbackHost | null): void {
    host = h;
  },

  /** Requests made while no host was mounted, oldest first; the list is emptied. */
  takeRecorded(): Recorded[] {
    return recorded.splice(0);
  },
};
