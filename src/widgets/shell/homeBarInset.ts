import { createContext, useContext } from 'react';

/**
 * How much of a tab's bottom the home shell's bar and centre button cover; 0 outside the
 * shell. A tab page keeps its last row or bottom button above it.
 */
export const HomeBarInset = createContext(0);

export const useHomeBarInset = () => useContext(HomeBarInset);

/**
 * How much of a tab's bottom the shell covers with everything that floats over it: the bar,
 * the chat or contact button and, while the cart holds lines, the cart bar; 0 outside the
 * shell. A button that must stay in reach sits above it.
 */
export const HomeFloatingInset = createContext(0);

export const useHomeFloatingInset = () => useContext(HomeFloatingInset);
