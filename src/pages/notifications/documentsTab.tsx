import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Platform, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { DownloadError, ErrorType } from '@/common/downloadService/downloadError';
import { downloadFailureText } from '@/common/downloadService/downloadFailure';
import { MobileDownloadService } from '@/common/downloadService/mobileDownloadService';
import { safeFileName } from '@/common/downloadService/safeFileName';
import type { RelatedDocument } from '@/common/models/contract';
import { Dialog } from '@/common/widgets/dialog';
import { holdFocus } from '@/common/widgets/modalFocus';
import { SNACK_GREEN, showSnack } from '@/common/widgets/snack';
import { Spinner } from '@/common/widgets/spinner';
import { dotenv } from '@/helpers/dotenv';
import { LinkHelper } from '@/helpers/linkHelper';
import { describeFailure } from '@/helpers/httpClient';
import { logger } from '@/utils/logger';

import { ACCENT, NoDataRow, NoticeRow, RowDivider } from './noticeRow';
import { notificationDate } from '@/utils/notificationDate';

/**
 * Exported so that tests can compare it with the address really opened; the `market:` scheme is
 * the one Android's store application answers to.
 */
export const PDF_VIEWER_SEARCH = 'market://search?q=pdf+viewer&c=apps';

/** Where a downloaded document went: the browser keeps it, a phone hands it to another app. */
export function downloadedText(fileName: string, os: string = Platform.OS): string {
  const name = `«${safeFileName(fileName)}»`;
  if (os === 'web') return `Документ ${name} сохранён в загрузки браузера`;
  if (os === 'ios') return `Документ ${name} скачан и передан в меню «Поделиться»`;
  return `Документ ${name} скачан и открыт в приложении для просмотра`;
}

/** The service address of one document of a contract. */
export function documentAddress(contractId: string, documentId: string): string {
  // Both ids come from the service: kept inside their path segments.
  return (
    `${dotenv.require('REACT_APP_API_URL')}/contract/${encodeURIComponent(contractId)}` +
    `/related_document/${encodeURIComponent(documentId)}`
  );
}

/** The selected contract's documents; a tap downloads one and opens it. */
export function DocumentsTab() {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const state = useBlocState(mainBloc);
  const [downloading, setDownloading] = useState(false);
  const [error, setError] = useState<DownloadError | null>(null);
  // A second tap before the progress dialog shows must not start another download.
  const busy = useRef(false);

  const contract = state.selected;
  const documents = contract?.documents ?? [];

  const _openDoc = async (document: RelatedDocument) => {
    if (contract === null || busy.current) return;
    busy.current = true;
    setDownloading(true);
    try {
      const result = await new MobileDownloadService().download(
        () => setDownloading(false),
        document.name,
        documentAddress(contract.id, document.id),
      );
      if (result !== undefined) setError(result);
      else
        showSnack(downloadedText(document.name), { background: SNACK_GREEN, color: palette.title });
    } catch (failure) {
      // Not run by the service on a failure: the progress dialog is closed here.
      setDownloading(false);
      if (failure instanceof DownloadError) {
        setError(failure);
      } else {
        logger.warn('document download failed', describeFailure(failure));
        setError(new DownloadError(downloadFailureText(failure), ErrorType.other));
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.page}>
      {documents.length === 0 ? (
        <NoDataRow testID="documents-no-data" />
      ) : (
        <FlatList
          data={documents}
          keyExtractor={(document) => document.id}
          renderItem={({ item }) => (
            <NoticeRow
              title={item.name}
              date={notificationDate(item.changedAt)}
              filled={false}
              onPress={() => void _openDoc(item)}
              testID={`document-${item.id}`}
            />
          )}
          ItemSeparatorComponent={RowDivider}
          alwaysBounceVertical
          testID="documents-list"
        />
      )}
      <DownloadProgress visible={downloading} />
      {error !== null ? <ErrorDialog error={error} onClose={() => setError(null)} /> : null}
    </View>
  );
}

/** Over everything while a document downloads; neither a tap outside nor back closes it. */
function DownloadProgress({ visible }: { visible: boolean }) {
  const layer = useRef<View>(null);
  // On the web the focus waits here and goes back to the document's row as the progress closes,
  // before a failure's dialog opens (the web's modal would give it back a frame too late, when
  // the dialog has already taken it from the progress).
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const node = layer.current as unknown as HTMLElement | null;
    return node === null ? undefined : holdFocus(node);
  }, [visible]);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => undefined}
      aria-label="Загрузка документа"
      testID="download-progress"
    >
      <View style={styles.backdrop} aria-modal ref={layer}>
        <Spinner color={ACCENT} />
      </View>
    </Modal>
  );
}

function ErrorDialog({ error, onClose }: { error: DownloadError; onClose: () => void }) {
  const find = () => {
    void new LinkHelper(PDF_VIEWER_SEARCH, { own: true }).open();
    onClose();
  };
  const actions = [
    ...(error.type === ErrorType.noApp ? [{ text: 'Найти', onPress: find }] : []),
    { text: 'Закрыть', onPress: onClose },
  ];
  return (
    <Dialog
      visible
      title="Ошибка"
      message={error.message}
      actions={actions}
      onDismiss={onClose}
      testID="download-error"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
