/*
 * Checks both directions of the photo album with fakes in place of the camera plugin, the file
 * reader and the album plugin. Picking runs from the camera's answer through reading its address
 * to a size check and a file name, and a failure on the way gives undefined, with a warning only
 * in some cases. Saving turns the source into a data URL when it is not one already, then hands it
 * to the plugin, and here a failure rejects with a message meant for the user. The two helpers
 * record what the fakes were asked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImageOptions, Photo } from '@capacitor/camera'
import { createAlbumPicker, createAlbumWriter, PICK_MAX_SIDE, SAVE_FAILED, UPLOAD_MAX_BYTES } from './album'

const PHOTO: Photo = { webPath: 'https://localhost/_capacitor_file_/cache/p1.jpeg', format: 'jpeg', saved: false }

/**
 * An Error makes the camera reject; anything else is laid over PHOTO, so a row can even blank out
 * webPath. The bytes set the size of the blob read back, which is what the limit check looks at.
 */
function picker(answer: Partial<Photo> | Error, bytes = 1000) {
  const asked: ImageOptions[] = []
  const read = vi.fn(async () => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
  const pick = createAlbumPicker({
    camera: {
      getPhoto: async (options) => {
        asked.push(options)
        if (answer instanceof Error) throw answer
        return { ...PHOTO, ...answer }
      },
    },
    read,
  })
  return { pick, asked, read }
}

describe('the photo-album picker', () => {
  it('asks the system picker for one picture from the album, within the size the upload takes', async () => {
    const { pick, asked, read } = picker({})
    const file = await pick()
    // The plugin's enum values are spelled out as plain strings, so the test pins what actually
    // crosses to the plugin.
    expect(asked).toEqual([
      {
        source: 'PHOTOS',
        resultType: 'uri',
        quality: 85,
        width: PICK_MAX_SIDE,
        height: PICK_MAX_SIDE,
        correctOrientation: true,
        saveToGallery: false,
      },
    ])
    expect(read).toHaveBeenCalledWith(PHOTO.webPath)
    expect(file).toMatchObject({ url: PHOTO.webPath, name: 'picture.jpg' })
    expect(file?.blob.size).toBe(1000)
  })

  it.each([
    ['png', 'picture.png'],
    ['gif', 'picture.gif'],
    ['something else', 'picture.jpg'],
  ])('names a %s picture %s', async (format, name) => {
    expect((await picker({ format }).pick())?.name).toBe(name)
  })

  // A rejection whose message contains "cancel", in either case, counts as the user's choice and
  // stays silent, as does an answer without an address. Another camera error or a size outside 1
  // to UPLOAD_MAX_BYTES is warned about.
  it.each([
    ['closed without a choice', new Error('User cancelled photos app'), 1000, false],
    ['the picker failed', new Error('No photo app'), 1000, true],
    ['no address came back', { webPath: undefined }, 1000, false],
    ['the picture is too big for the backend', {}, UPLOAD_MAX_BYTES + 1, true],
    ['the picture is empty', {}, 0, true],
  ] as const)('gives nothing when %s (reported: %s)', async (_name, answer, bytes, reported) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await picker(answer as Partial<Photo> | Error, bytes).pick()).toBeUndefined()
    expect(warned.mock.calls.length > 0).toBe(reported)
  })

  // The limit itself is allowed: 5 * 1024 * 1024 = 5242880 bytes pass, and one more is refused in
  // the table above.
  it('takes a picture of exactly the limit', async () => {
    expect((await picker({}, UPLOAD_MAX_BYTES).pick())?.blob.size).toBe(UPLOAD_MAX_BYTES)
  })
})

const QR = 'data:image/png;base64,iVBORw0KGgo='

/**
 * The data URL is recorded before the answer is given, so the saved list shows what the album was
 * asked to write even when it then refuses or throws.
 */
function writer(answer: { saved: boolean } | Error, read: (src: string) => Promise<string> = async () => 'data:image/jpeg;base64,/9j/') {
  const saved: string[] = []
  const save = createAlbumWriter({
    writer: {
      saveImage: async ({ dataUrl }) => {
        saved.push(dataUrl)
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    toDataUrl: read,
  })
  return { save, saved }
}

describe('the photo-album writer', () => {
  // A PNG or JPEG base64 data URL skips the reader, so the QR code arrives unchanged, while the
  // https address is replaced by what the reader returns.
  it.each([
    ['a drawn QR code, as it is', QR, QR],
    ['a poster address, read first', 'https://localhost/poster.png', 'data:image/jpeg;base64,/9j/'],
  ])('saves %s', async (_name, src, written) => {
    const { save, saved } = writer({ saved: true })
    expect(await save(src)).toBe(true)
    expect(saved).toEqual([written])
  })

  it.each([
    ['the album refused', { saved: false }, SAVE_FAILED],
    ['the system said why', new Error('存储空间不足'), '存储空间不足'],
    ['the system said nothing', new Error(''), SAVE_FAILED],
  ])('rejects with the reason the user sees when %s', async (_name, answer, message) => {
    await expect(writer(answer).save(QR)).rejects.toThrow(new Error(message))
  })

  it('rejects without asking the album when the picture cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { save, saved } = writer({ saved: true }, async () => {
      throw new TypeError('Failed to fetch')
    })
    // The reader's own "Failed to fetch" goes to the console, and the user gets the general
    // message instead; only the plugin's errors pass their text on.
    await expect(save('https://localhost/gone.png')).rejects.toThrow(new Error(SAVE_FAILED))
    expect(saved).toEqual([])
  })
})
