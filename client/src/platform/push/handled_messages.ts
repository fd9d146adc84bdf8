import { createStore, update } from 'idb-keyval';

/** Enough to catch a message brought twice: by two channels, or a replayed hand-over. */
const KEEP = 500;
const store = () => createStore('zorkam-push-handled', 'ids');

/** Records a message id; false when it was already there. */
export async function rememberHandled(id: string): Promise<boolean> {
  let fresh = false;
  await update<string[]>(
    'ids',
    (ids = []) => {
      fresh = !ids.includes(id);
      return fresh ? [id, ...ids].slice(0, KEEP) : ids;
    },
    store(),
  );
  return fresh;
}
