// Web: react-native-web has no ToastAndroid, so short toasts are drawn in the page as a polite status region.
// (Kept apart from toast.web.ts: Metro prefers toast.ts to a toast.web.tsx sibling.)
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import { createPageStore, usePageStore } from './pageStore';
import { fonts, type Palette, perPalette, useColors } from './theme';

interface Toast {
  id: number;
  message: string;
}

// As long as Android's short toast.
const SHOWN_MS = 2000;
// A burst of failures should not bury the page.
const MOST_SHOWN = 3;

const toasts = createPageStore<Toast>();
let nextId = 1;

export function showToast(message: string): void {
  const toast = { id: nextId++, message };
  toasts.publish([...toasts.current(), toast].slice(-MOST_SHOWN));
  setTimeout(() => toasts.publish(toasts.current().filter((shown) => shown.id !== toast.id)), SHOWN_MS);
}

/** Draws the toasts above everything else in the page, dialogs included. */
export function ToastHost() {
  const shown = usePageStore(toasts);
  const styles = stylesFor(useColors());
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div role="status" aria-live="polite" data-testid="toast" style={styles.region}>
      {shown.map((toast) => (
        <div key={toast.id} style={styles.toast}>
          {toast.message}
        </div>
      ))}
    </div>,
    document.body,
  );
}

const stylesFor = perPalette(
  (c: Palette) =>
    ({
      region: {
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 96,
        zIndex: 10001,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'none',
      },
      toast: {
        maxWidth: '80%',
        padding: '10px 16px',
        borderRadius: 20,
        background: c.toast,
        color: c.onToast,
        fontFamily: `${fonts.regular}, sans-serif`,
        fontSize: 15,
        textAlign: 'center',
        boxShadow: `0 2px 8px ${c.shadow}`,
      },
    }) satisfies Record<string, CSSProperties>,
);
