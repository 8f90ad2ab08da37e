import type { ApiResponse } from '../../services/api_response';

/** The server's message of a refused answer, else the page's own failure text. */
export function refusedText(res: ApiResponse<unknown>, fallback: string): string {
  return res.code !== -1 && res.message.trim() !== '' ? res.message : fallback;
}
