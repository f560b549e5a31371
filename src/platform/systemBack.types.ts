/** A page's answer to the system back: true when it took the back (nothing more happens). */
export type BackHandlerFn = () => boolean | null | undefined;

export type SystemBack = {
  /**
   * Adds a back handler. Handlers are asked newest first, and the first that answers true
   * ends the back; when none does, the navigator goes back (or the app is left).
   */
  addEventListener(handler: BackHandlerFn): { remove(): void };
  /**
   * Makes the platform's back act on the app; `navigatorBack` pops the top route and answers
   * whether there was one to pop. Answers the detach. A phone's back button needs nothing
   * here: the navigator listens to it itself.
   */
  attach(navigatorBack: () => boolean): () => void;
};
