import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

type DialogName = { titleId: string; setTitled(titled: boolean): void };

const DialogNameContext = createContext<DialogName | null>(null);

/**
 * For a dialog frame without a name of its own: the id its title text takes, and whether a
 * title inside has taken it (the frame is then labelled by that text).
 */
export function useDialogTitleSlot(titleId: string) {
  const [titled, setTitled] = useState(false);
  const value = useMemo(() => ({ titleId, setTitled }), [titleId]);
  const provide = (children: ReactNode) => (
    <DialogNameContext.Provider value={value}>{children}</DialogNameContext.Provider>
  );
  return { titled, provide };
}

/**
 * The id to give a dialog's title text, so the dialog around it is named by it; undefined
 * outside a dialog frame.
 */
export function useDialogTitleId(enabled = true): string | undefined {
  const slot = useContext(DialogNameContext);
  const active = enabled && slot !== null;
  useEffect(() => {
    if (!active || slot === null) return undefined;
    slot.setTitled(true);
    return () => slot.setTitled(false);
  }, [active, slot]);
  return active ? slot?.titleId : undefined;
}

/** A text that names the dialog it is in: its title where the dialog's title is no text. */
export function DialogTitleText(props: TextProps) {
  const titleId = useDialogTitleId();
  return <Text {...props} nativeID={titleId} />;
}
