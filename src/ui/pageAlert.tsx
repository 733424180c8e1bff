// Web: Alert.alert does nothing in react-native-web, so alerts are drawn in the page as accessible dialogs.
// (Kept apart from alert.web.ts: Metro prefers alert.ts to an alert.web.tsx sibling.)
import { type CSSProperties, type KeyboardEvent, useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { AlertButton } from 'react-native';

import { createPageStore, usePageStore } from './pageStore';
import { fonts, MIN_TOUCH, type Palette, perPalette, useColors } from './theme';

export type { AlertButton };

export interface AlertOptions {
  /** true: Escape or a click beside the dialog closes it without pressing a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

const alerts = createPageStore<OpenAlert>();
let nextId = 1;

function close(id: number): void {
  alerts.publish(alerts.current().filter((alert) => alert.id !== id));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // As on Android: no buttons means a single "OK", and at most three are shown.
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  alerts.publish([...alerts.current(), { id: nextId++, title, message, buttons: shown, options: options ?? {} }]);
}

/** Draws the open alerts, the newest on top, above everything else in the page. */
export function AlertHost() {
  const open = usePageStore(alerts);
  if (typeof document === 'undefined' || open.length === 0) return null;
  return createPortal(
    <>
      {open.map((alert, index) => (
        <AlertDialog key={alert.id} alert={alert} onTop={index === open.length - 1} />
      ))}
    </>,
    document.body,
  );
}

function AlertDialog({ alert, onTop }: { alert: OpenAlert; onTop: boolean }) {
  const styles = stylesFor(useColors());
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<HTMLDivElement>(null);

  // Hand the keyboard back to where it was once the alert is answered.
  useEffect(() => {
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  // Declared after the effect above, so that one sees the focus from before the alert.
  useEffect(() => {
    if (onTop) dialog.current?.querySelector('button')?.focus();
  }, [onTop]);

  const dismiss = () => {
    if (!alert.options.cancelable) return;
    close(alert.id);
    alert.options.onDismiss?.();
  };

  const press = (button: AlertButton) => {
    // Closed first, so an alert raised by the button's action shows on its own.
    close(alert.id);
    button.onPress?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      dismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    // Keep the keyboard inside the dialog.
    const buttons = Array.from(dialog.current?.querySelectorAll('button') ?? []);
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first?.focus();
    }
  };

  return (
    <div
      style={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.dialog}
        onKeyDown={onKeyDown}
        // A dialog below listens for Escape on key up; this one answers it alone.
        onKeyUp={(event) => {
          if (event.key === 'Escape') event.stopPropagation();
        }}
      >
        <h2 id={titleId} style={styles.title}>
          {alert.title}
        </h2>
        {alert.message ? (
          <p id={messageId} style={styles.message}>
            {alert.message}
          </p>
        ) : null}
        <div style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <button
              key={`${index}-${button.text ?? ''}`}
              type="button"
              style={styles.button}
              onClick={() => press(button)}
            >
              {button.text ?? 'OK'}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const stylesFor = perPalette(
  (c: Palette) =>
    ({
      backdrop: {
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c.scrim,
      },
      dialog: {
        width: 'min(85vw, 360px)',
        boxSizing: 'border-box',
        padding: '20px 20px 12px',
        borderRadius: 8,
        background: c.surface,
        boxShadow: `0 4px 16px ${c.shadow}`,
        fontFamily: `${fonts.regular}, sans-serif`,
        color: c.text,
      },
      title: { margin: '0 0 10px', fontFamily: `${fonts.medium}, sans-serif`, fontSize: 19, fontWeight: 'normal' },
      message: { margin: '0 0 12px', fontSize: 15, lineHeight: '21px', whiteSpace: 'pre-wrap' },
      buttons: { display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
      button: {
        minWidth: 64,
        minHeight: MIN_TOUCH,
        padding: '8px 12px',
        border: 'none',
        borderRadius: 4,
        background: 'transparent',
        color: c.accent,
        fontFamily: `${fonts.medium}, sans-serif`,
        fontSize: 15,
        cursor: 'pointer',
      },
    }) satisfies Record<string, CSSProperties>,
);
