import { createContext, useContext } from 'react';

/**
 * Where an open dialog's sheet draws: a layer of its own at the end of the
 * page, above the floating buttons as a sheet has always been, which the
 * dialog's entry keeps the focus in. Outside a navigator entry: the page's body.
 */
export const OverlayLayer = createContext<() => HTMLElement>(() => document.body);

export const useOverlayLayer = () => useContext(OverlayLayer);
