import { CapacitorHttp } from '@capacitor/core';
import { bytesToBase64 } from './bytes';
import { safeFileName } from './file_paths';
import type { MultipartUpload, MultipartUploader, NativeHttp, NativeHttpResponse } from './http_adapter';

/** CapacitorHttp, called directly (not through the patched fetch/XHR). */
export const capacitorNativeHttp: NativeHttp = {
  async request(request): Promise<NativeHttpResponse> {
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.data,
      dataType: request.dataType,
      responseType: request.responseType,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
      // The URL already carries the query, encoded by axios.
      shouldEncodeUrlParams: false,
    });
    return { status: answer.status, headers: answer.headers, data: answer.data as unknown, url: answer.url };
  },
};

/**
 * Multipart uploads through @capacitor/file-transfer: CapacitorHttp mishandles
 * axios's FormData. The file part is written to a cache file first (its name is
 * the part's file name); plain fields go along as the plugin's form parameters.
 */
export const fileTransferUploader: MultipartUploader = {
  async upload(request: MultipartUpload) {
    const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ]);
    const folder = `upload-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const name = safeFileName(request.file.name) ?? 'upload.bin';
    const bytes = new Uint8Array(await request.file.blob.arrayBuffer());
    const written = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      directory: Directory.Cache,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    try {
      const answer = await FileTransfer.uploadFile({
        url: request.url,
        path: written.uri,
        method: request.method,
        headers: request.headers,
        params: request.fields,
        fileKey: request.file.field,
        mimeType: request.file.blob.type || 'application/octet-stream',
        chunkedMode: false,
        connectTimeout: request.connectTimeoutMs ?? request.timeoutMs,
        readTimeout: request.timeoutMs,
      });
      return {
        status: Number(answer.responseCode),
        headers: answer.headers ?? {},
        body: answer.response ?? '',
      };
    } catch (error) {
      // The plugin rejects answers outside 2xx; they are answers all the same.
      const data = (
        error as { data?: { httpStatus?: number; body?: string; headers?: Record<string, string> } }
      ).data;
      if (data?.httpStatus)
        return { status: data.httpStatus, headers: data.headers ?? {}, body: data.body ?? '' };
      throw error;
    } finally {
      await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(
        () => undefined,
      );
    }
  },
};
