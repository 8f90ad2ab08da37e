import { storePickedFile } from '../../platform/files_picked';
import type { PickedImage } from '../../platform/image_picker';
import { platform } from '../../platform/registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { errorText } from '../../utils/debug_log';
import { pickFailureText } from '../../utils/profile_rules';

/**
 * Opens the gallery and keeps the picked picture for its upload: the stored file's path,
 * or undefined after a cancel or a failure (shown in a snack bar while `view` is mounted).
 * Call it straight from the tap: the browser refuses a chooser opened after an await.
 */
export async function pickAvatarFile(view: { readonly mounted: boolean }): Promise<string | undefined> {
  let picked: PickedImage | undefined;
  try {
    picked = await platform().imagePicker.pickImage();
  } catch (e) {
    if (view.mounted) showSnackBar(pickFailureText(e));
    return undefined;
  }
  if (!picked) return undefined;
  try {
    return await storePickedFile(platform().files, picked, 'avatar.png');
  } catch (e) {
    // The gallery did open: a failed copy is not the picker's error.
    if (view.mounted) showSnackBar(`选择图片失败：${errorText(e)}`);
    return undefined;
  }
}
