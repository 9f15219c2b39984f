import { useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { argbToColor, withOpacity } from '@/utils/styles/color';

import { AppText } from './appText';
import { useOffline } from './connectionWrapper';
import { holdFocus } from './modalFocus';

export interface DialogAction {
  text: string;
  onPress: () => void;
  /** The text colour; the appearance's text colour when absent. */
  color?: string;
}

export interface DialogProps {
  visible: boolean;
  /** Also the dialog's accessible name. */
  title: string;
  message?: string;
  /** Buttons from left to right; pressing one calls only its own handler. */
  actions: readonly DialogAction[];
  /** A tap outside (when `dismissible`), the system back, Escape on the web, the escape gesture. */
  onDismiss: () => void;
  /** Whether a tap outside the card dismisses it (default true). */
  dismissible?: boolean;
  testID?: string;
}

/** The open dialogs' dismissals on the web, the topmost last: Escape goes to that one alone. */
const openDialogs: { current: () => void }[] = [];

function onEscape(event: KeyboardEvent): void {
  const top = openDialogs.at(-1);
  if (event.key !== 'Escape' || top === undefined) return;
  // Before the web's modal (which drops an Escape until its fade has ended) and a sheet below.
  event.stopImmediatePropagation();
  top.current();
}

/** A centred card with a title, a message and a row of text buttons over a dimmed screen. */
export function Dialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  dismissible = true,
  testID = 'dialog',
}: DialogProps) {
  const palette = usePalette();
  // Like a sheet, a dialog steps aside for the no-connection page and comes back with the network.
  const offline = useOffline();
  const shown = visible && !offline;
  const layer = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // The web's modal moves the focus in only once its fade has ended, and not at all when another
  // modal closed just before it (the download's progress): held here from the first frame, with
  // the screens behind inert and the focus given back to the opener on close.
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const node = layer.current as unknown as HTMLElement | null;
    const release = node === null ? undefined : holdFocus(node);
    openDialogs.push(dismiss);
    if (openDialogs.length === 1) window.addEventListener('keyup', onEscape, true);
    return () => {
      openDialogs.splice(openDialogs.indexOf(dismiss), 1);
      if (openDialogs.length === 0) window.removeEventListener('keyup', onEscape, true);
      release?.();
    };
  }, [shown]);
  const messageColor = argbToColor(withOpacity(palette.isDark ? 0xffffffff : 0xff111111, 0.8));
  return (
    <Modal
      transparent
      visible={shown}
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={title}
      testID={testID}
    >
      <View style={styles.backdrop} ref={layer}>
        <View
          style={[styles.card, { backgroundColor: palette.primary }]}
          // The web's modal marks its own dialog element; on a plain element the attribute is
          // not allowed there.
          aria-modal={Platform.OS === 'web' ? undefined : true}
          onAccessibilityEscape={onDismiss}
        >
          <AppText size={20} weight="semiBold" role="heading">
            {title}
          </AppText>
          {message !== undefined ? (
            <AppText size={16} color={messageColor} style={styles.message}>
              {message}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={index}
                onPress={action.onPress}
                accessibilityRole="button"
                style={styles.action}
              >
                <AppText size={16} weight="medium" color={action.color}>
                  {action.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
        {/* For the pointer only: screen readers and keyboards leave by the escape gesture,
            the system back or Escape. After the card, so that the web's modal puts the focus on
            the first button rather than here; the card's z-index keeps it above. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          disabled={!dismissible}
          accessible={false}
          focusable={false}
          // The web's Pressable makes itself a Tab stop unless told by its index.
          tabIndex={-1}
          testID={`${testID}-backdrop`}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 24, zIndex: 1 },
  message: { marginTop: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
