import { Observable, firstValueFrom } from 'rxjs';
import { GENERIC_TEXT, messageOf } from '../../core/http/server-errors';

/**
 * Reads the stored records of one kind and sends them. Gives null once the server took
 * them, else the text to show: the generic one when the rows could not be read (nothing
 * was sent), the failure's own when the sending failed (the stored records stay).
 */
export async function sendStored(upload: () => Promise<Observable<unknown>>): Promise<string | null> {
  let request: Observable<unknown>;
  try {
    request = await upload();
  } catch (err) {
    console.error('reading the records to upload failed', err);
    return GENERIC_TEXT;
  }
  try {
    await firstValueFrom(request);
    return null;
  } catch (err) {
    return messageOf(err);
  }
}
