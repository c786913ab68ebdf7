/**
 * Multipart file upload past the API client: no loading indicator, no toast, no session reaction.
 * The caller names the URL, the file field and the headers; a transport failure (no connection,
 * time-out) yields undefined instead of rejecting, so a screen simply keeps what it showed.
 */
import type { Device, Http, HttpReply, UploadRequest } from './types'

export function createUploader(http: Http): Device['upload'] {
  return {
    async file(request: UploadRequest): Promise<HttpReply | undefined> {
      try {
        return await http.upload(request)
      } catch {
        return undefined
      }
    },
  }
}
