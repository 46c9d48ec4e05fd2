// What both library sheets hold and do: the library list loaded at each opening, the picked files,
// the upload run with its progress, and deleting one item. The sheets differ only in what the
// options below say and in how they are laid out.
import { useEffect, useRef, useState } from 'react';

import { useBusyAction, useBusyActions } from '../../../hooks/useBusyAction';
import { showAlert } from '../../../platform/alert';
import { askAlert } from '../../../platform/askAlert';
import { pickMedia } from '../../../platform/mediaPicker';
import { add_Media, delete_Media, get_All_Media_By_Org } from '../../../services/api';
import { failureMessage } from '../../../services/errors';
import { log } from '../../../services/log';
import type { LibraryItem } from '../../../services/records';
import { uploadFileToS3 } from '../../../services/s3';
import { readOrganizationId } from '../../../services/session';
import { applyChanges, dropById, libraryFromReply, type LibraryChange } from './libraryLogic';
import {
  runUploadBatch,
  withoutAddress,
  withoutFiles,
  type BatchProgress,
  type PickedFile,
} from './uploadBatch';

export type LibraryOptions = {
  /** `LibraryModal` shows a failed load in an alert; the variant only logs it. */
  alertLoadFailure: boolean;
  /** The alert text of a failed upload when the failure carries none. */
  uploadFallback: string;
  /** The variant also logs a failed upload as "Upload Error:". */
  logUploadFailure: boolean;
};

const LOAD_FALLBACK = 'Something went wrong. While Fetching the media';
const DELETE_FALLBACK = 'Something went wrong while deleting.';
const DELETED = 'Media Remove successfully';

/** A load reply without a `media` list: a failure with no message of its own. */
class NoMediaList extends Error {
  constructor() {
    super('');
    this.name = 'NoMediaList';
  }
}

const hasId = (id: number | string | null): id is number | string => id !== null && id !== '';

let lastPickKey = 0;

export function useMediaLibrary(isVisible: boolean, options: LibraryOptions) {
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [picked, setPicked] = useState<PickedFile[]>([]);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<BatchProgress | null>(null);
  // Only the latest load's reply is applied; while it runs, what the sheet changes is noted here
  // and applied on top of the reply (null while no load runs).
  const latestLoad = useRef(0);
  const changesDuringLoad = useRef<LibraryChange[] | null>(null);

  const note = (change: LibraryChange) => changesDuringLoad.current?.push(change);

  const load = async () => {
    const organizationId = await readOrganizationId();
    if (!hasId(organizationId)) {
      log.warn('Organization ID not found');
      return;
    }
    const id = ++latestLoad.current;
    changesDuringLoad.current = [];
    setLoading(true);
    try {
      const reply = await get_All_Media_By_Org(organizationId);
      if (!Array.isArray(reply?.media)) throw new NoMediaList();
      if (id !== latestLoad.current) return;
      setItems(applyChanges(libraryFromReply(reply.media), changesDuringLoad.current ?? []));
    } catch (error) {
      if (id !== latestLoad.current) return;
      log.error('Failed to fetch media:', error);
      if (options.alertLoadFailure) showAlert('Attention', failureMessage(error, LOAD_FALLBACK));
    } finally {
      if (id === latestLoad.current) {
        changesDuringLoad.current = null;
        setLoading(false);
      }
    }
  };

  // Each opening loads again; closing loads nothing and keeps the list.
  // `load` sets state only after its first await, and is made anew each render: only the change
  // of `isVisible` starts one.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isVisible) void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const pick = async () => {
    try {
      const files = await pickMedia();
      if (!files || files.length === 0) return;
      const keyed = files.map((f) => ({ ...f, key: `picked-${++lastPickKey}` }));
      setPicked((list) => [...list, ...keyed]);
    } catch (error) {
      log.error('Picker Error:', error);
    }
  };

  const removePicked = (uri: string) => setPicked((list) => withoutAddress(list, uri));

  // Works on the picked list of the render the press came from: files picked while it runs stay.
  const [upload, busy] = useBusyAction(async () => {
    const { uploadFallback, logUploadFailure } = options;
    const organizationId = await readOrganizationId();
    if (!hasId(organizationId)) {
      showAlert('❌ Error', 'Organization ID not found.');
      return;
    }
    const outcome = await runUploadBatch(picked, organizationId, {
      upload: (file, onProgress) => uploadFileToS3(file, { onProgress }),
      register: add_Media,
      onRegistered: (item) => {
        if (item === null) return;
        note({ kind: 'added', item });
        setItems((list) => [item, ...list]);
      },
      // Progress events come many times a second: a new state only when the figures change.
      onProgress: (next) =>
        setProgress((p) =>
          p && p.index === next.index && p.count === next.count && p.percent === next.percent ? p : next,
        ),
    });
    setProgress(null);
    // Registered files leave the list, so a retry sends only what is left.
    setPicked((list) => withoutFiles(list, outcome.done));
    if (outcome.failure) {
      if (logUploadFailure) log.error('Upload Error:', outcome.failure.error);
      showAlert('Attention', failureMessage(outcome.failure.error, uploadFallback));
    } else if (outcome.done.length > 0) {
      showAlert('✅ Success', 'Media added successfully!');
    }
  });

  /** Asks first; "Yes, Delete" removes the item from the service and from the list. One question
   *  and one request per item at a time. */
  const [deleteItem] = useBusyActions(
    (item: LibraryItem, _onDeleted?: () => void) => item.id,
    async (item: LibraryItem, onDeleted?: () => void) => {
      try {
        const reply = await delete_Media(item.MediaId ?? item.id);
        if (reply?.message !== DELETED) {
          showAlert('❌ Failed', 'Media could not be deleted.');
          return;
        }
        note({ kind: 'removed', id: item.id });
        setItems((list) => dropById(list, item.id));
        onDeleted?.();
        showAlert('✅ Success', 'Media deleted successfully.');
      } catch (error) {
        log.error('Delete error:', error);
        showAlert('Attention', failureMessage(error, DELETE_FALLBACK));
      }
    },
    {
      ask: async () =>
        (await askAlert('Confirm Delete', 'Are you sure you want to delete this media?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes, Delete', style: 'destructive' },
        ])) === 'Yes, Delete',
    },
  );
  const confirmDelete = (item: LibraryItem, onDeleted?: () => void) => void deleteItem(item, onDeleted);

  return {
    items,
    picked,
    loading,
    busy,
    progress,
    pick,
    removePicked,
    upload,
    confirmDelete,
  };
}
