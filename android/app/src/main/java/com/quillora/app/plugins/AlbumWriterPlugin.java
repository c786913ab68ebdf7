package com.quillora.app.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.pm.PackageManager;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Saves a picture (a PNG or JPEG data address) into the photo album, under Pictures/Quillora.
 * Below Android 10 it needs WRITE_EXTERNAL_STORAGE, which the app asks through StoragePermission
 * first; from Android 10 on it adds the picture through MediaStore without any permission.
 */
@CapacitorPlugin(name = "AlbumWriter")
public class AlbumWriterPlugin extends Plugin {

    static final String FOLDER = "Quillora";
    private static final String PNG = "data:image/png;base64,";
    private static final String JPEG = "data:image/jpeg;base64,";

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void saveImage(PluginCall call) {
        String dataUrl = call.getString("dataUrl", "");
        String mime = dataUrl.startsWith(PNG) ? "image/png" : dataUrl.startsWith(JPEG) ? "image/jpeg" : null;
        byte[] bytes = null;
        if (mime != null) {
            try {
                bytes = Base64.decode(dataUrl.substring(dataUrl.indexOf(',') + 1), Base64.DEFAULT);
            } catch (IllegalArgumentException e) {
                bytes = null;
            }
        }
        if (bytes == null || bytes.length == 0) {
            call.reject("not a PNG or JPEG picture");
            return;
        }
        byte[] picture = bytes;
        String name = "quillora-" + System.currentTimeMillis() + ("image/png".equals(mime) ? ".png" : ".jpg");
        worker.execute(() -> {
            try {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                    saveToMediaStore(picture, name, mime);
                } else {
                    saveToPictures(picture, name, mime);
                }
                JSObject reply = new JSObject();
                reply.put("saved", true);
                call.resolve(reply);
            } catch (IOException | SecurityException e) {
                call.reject(e.getMessage() == null ? "the picture could not be saved" : e.getMessage(), e);
            }
        });
    }

    private void saveToMediaStore(byte[] bytes, String name, String mime) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
        values.put(MediaStore.Images.Media.MIME_TYPE, mime);
        values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + File.separator + FOLDER);
        values.put(MediaStore.Images.Media.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (uri == null) throw new IOException("the album took no new picture");
        try (OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("the album took no new picture");
            out.write(bytes);
        } catch (IOException e) {
            resolver.delete(uri, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.Images.Media.IS_PENDING, 0);
        resolver.update(uri, done, null, null);
    }

    @SuppressWarnings("deprecation")
    private void saveToPictures(byte[] bytes, String name, String mime) throws IOException {
        Context context = getContext();
        if (ContextCompat.checkSelfPermission(context, Manifest.permission.WRITE_EXTERNAL_STORAGE) != PackageManager.PERMISSION_GRANTED) {
            throw new IOException("no permission to write to the album");
        }
        File folder = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("the album folder could not be made");
        File file = new File(folder, name);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        MediaScannerConnection.scanFile(context, new String[] { file.getAbsolutePath() }, new String[] { mime }, null);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
