import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

/** Draws a dialog that calls `answer` once it has one. */
export type DialogRender = (answer: (confirmed: boolean) => void) => ReactElement;

/** Shows a dialog above every page and answers what the dialog answered. */
export type PresentDialog = (render: DialogRender) => Promise<boolean>;

interface Pending {
  readonly serial: number;
  readonly render: DialogRender;
  readonly resolve: (confirmed: boolean) => void;
}

const DialogContext = createContext<PresentDialog | undefined>(undefined);

/**
 * Shows dialogs one at a time, in the order asked. It draws nothing of its own, so the dialogs'
 * code stays with the pages that use them.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const queue = useRef<Pending[]>([]);
  const asked = useRef(0);
  const [head, setHead] = useState<Pending>();

  const present = useCallback<PresentDialog>(
    (render) =>
      new Promise((resolve) => {
        asked.current += 1;
        queue.current.push({ serial: asked.current, render, resolve });
        setHead(queue.current[0]);
      }),
    [],
  );

  useEffect(() => {
    const open = queue.current;
    // Dialogs still open when the host goes answer "no", so that no caller waits for ever.
    return () => open.forEach((pending) => pending.resolve(false));
  }, []);

  const answer = (pending: Pending, confirmed: boolean) => {
    // A second tap on the way out must not answer the next dialog.
    if (queue.current[0] !== pending) return;
    queue.current.shift();
    pending.resolve(confirmed);
    setHead(queue.current[0]);
  };

  return (
    <DialogContext.Provider value={present}>
      {children}
      {/* Each dialog is drawn afresh, so a tap meant for the last one cannot answer it. */}
      {head ? <DialogSlot key={head.serial} pending={head} answer={answer} /> : null}
    </DialogContext.Provider>
  );
}

function DialogSlot({
  pending,
  answer,
}: {
  pending: Pending;
  answer: (pending: Pending, confirmed: boolean) => void;
}) {
  return pending.render((confirmed) => answer(pending, confirmed));
}

export function usePresentDialog(): PresentDialog {
  const present = useContext(DialogContext);
  if (!present) throw new Error('usePresentDialog must be used inside DialogHost.');
  return present;
}
