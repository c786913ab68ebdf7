/**
 * The photo album inside the shell: picking one picture through the system's photo picker (no
 * camera), and writing a picture into the album through the shell's own plugin.
 */
import { CameraResultType, CameraSource, type CameraPlugin, type Photo } from '@capacitor/camera'
import type { AlbumWriterPlugin } from './plugins'
import type { Device, PickedFile } from '../types'

/** The backend takes pictures up to 5 MB. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/**
 * The picker hands the picture back re-encoded within this size (its long side), which keeps a
 * photo of any camera well under the backend's limit; an avatar or a payment QR code needs no more.
 */
export const PICK_MAX_SIDE = 2048
export const PICK_QUALITY = 85

export const SAVE_FAILED = '保存失败'

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', heic: 'heic' }

/** The answer of a picker closed without a choice: the plugin's words on both platforms. */
function cancelled(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error))
}

export interface PickerDeps {
  camera: Pick<CameraPlugin, 'getPhoto'>
  /** Reads the picked picture's web view address into its data. */
  read(webPath: string): Promise<Blob>
}

export function createAlbumPicker({ camera, read }: PickerDeps): Device['album']['pickImage'] {
  return async (): Promise<PickedFile | undefined> => {
    let photo: Photo
    try {
      photo = await camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: PICK_QUALITY,
        width: PICK_MAX_SIDE,
        height: PICK_MAX_SIDE,
        correctOrientation: true,
        saveToGallery: false,
      })
    } catch (error) {
      if (!cancelled(error)) console.warn('[album] the photo picker failed', error)
      return undefined
    }
    if (!photo.webPath) return undefined
    let blob: Blob
    try {
      blob = await read(photo.webPath)
    } catch (error) {
      console.warn('[album] the picked picture could not be read', error)
      return undefined
    }
    if (blob.size === 0 || blob.size > UPLOAD_MAX_BYTES) {
      console.warn(`[album] the picked picture has ${blob.size} bytes, outside what the backend takes`)
      return undefined
    }
    const ext = EXTENSIONS[photo.format.toLowerCase()] ?? 'jpg'
    return { url: photo.webPath, name: `picture.${ext}`, blob }
  }
}

export interface WriterDeps {
  writer: AlbumWriterPlugin
  /** A picture's address (a drawn QR code's data URL, a poster's address) as a data URL. */
  toDataUrl(src: string): Promise<string>
}

function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return message.trim() || SAVE_FAILED
}

export function createAlbumWriter({ writer, toDataUrl }: WriterDeps): Device['album']['saveImage'] {
  return async (src) => {
    let dataUrl: string
    try {
      dataUrl = /^data:image\/(png|jpeg);base64,/.test(src) ? src : await toDataUrl(src)
    } catch (error) {
      console.warn('[album] the picture to save could not be read', error)
      throw new Error(SAVE_FAILED)
    }
    let saved: boolean
    try {
      saved = (await writer.saveImage({ dataUrl })).saved
    } catch (error) {
      // The system's own reason (no room, the album refused) is what the user sees.
      throw new Error(reason(error))
    }
    if (!saved) throw new Error(SAVE_FAILED)
    return true
  }
}
