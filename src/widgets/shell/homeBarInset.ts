import { createContext, useContext } from 'react';

/**
 * How much of a tab's bottom the home shell's bar and centre button cover; 0 outside the
 * shell. A tab page keeps its last row or bottom button above it.
 */
export const HomeBarInset = createContext(0);

export const useHomeBarInset = () => useContext(HomeBarInset);
