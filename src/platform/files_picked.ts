import { joinPath, safeFileName } from './file_paths';
import type { Files } from './files';

/**
 * Pictures the user picked wait for their upload in one folder of the temporary directory,
 * each under its own file name. They belong to the signed-in user: logout empties it.
 */
const PICKED_FOLDER = 'avatar_upload';

/** Writes a picked picture into the folder; the file's path. */
export async function storePickedFile(
  files: Files,
  picked: { name: string; bytes: Uint8Array },
  fallbackName: string,
): Promise<string> {
  const name = safeFileName(picked.name) ?? fallbackName;
  const path = joinPath(await files.directory('temp'), PICKED_FOLDER, name);
  await files.writeBytes(path, picked.bytes);
  return path;
}

/** Deletes every picked picture still waiting; a missing folder is fine. */
export async function clearPickedFiles(files: Files): Promise<void> {
  await files.deleteDirectory(joinPath(await files.directory('temp'), PICKED_FOLDER));
}
