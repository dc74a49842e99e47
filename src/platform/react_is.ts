// What the toolkit asks of the "react-is" package, answered for our renderer. The toolkit looks
// for fragments among children (tabs, collapses, side bars); the real package knows only React's
// own element marks, so fragments went unseen and their children were dropped.
import { Fragment } from 'react';

export const ForwardRef = Symbol.for('react.forward_ref');

/** A fragment element, such as `<>…</>`. */
export function isFragment(node: unknown): boolean {
  return typeof node === 'object' && node !== null && (node as { type?: unknown }).type === Fragment;
}

/** The renderer's memo wraps a class component, which takes a ref as any class does. */
export function isMemo(_node: unknown): boolean {
  return false;
}
