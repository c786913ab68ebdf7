package com.quillora.app.plugins;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.WebView;
import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Pattern;

/**
 * The installed package and the ways a newer one gets onto the phone.
 *
 * `installPackage` hands a downloaded package to the system installer, which asks the user (and,
 * the first time, for the right to install from this app: REQUEST_INSTALL_PACKAGES). The system
 * itself refuses a package signed with another key or older than the one installed.
 *
 * `applyHot` makes a hot update's folder, which the app has checked and written into its own data
 * folder (`files/hot/hot-<code>-<name>`), the one the web view is served from on the next start. It
 * is the same setting Capacitor's bridge reads at start-up, and the bridge drops it by itself when
 * the app's own version changes (a new store build serves its own files again).
 */
@CapacitorPlugin(name = "AppPackage")
public class AppPackagePlugin extends Plugin {

    static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    @SuppressWarnings("deprecation")
    public void info(PluginCall call) {
        Context context = getContext();
        try {
            PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), 0);
            long code = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
            JSObject reply = new JSObject();
            reply.put("versionName", info.versionName == null ? "" : info.versionName);
            reply.put("versionCode", String.valueOf(code));
            call.resolve(reply);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("the app's own package is not installed", e);
        }
    }

    @PluginMethod
    public void installPackage(PluginCall call) {
        File file = ownFile(call.getString("path"));
        if (file == null) {
            call.reject("not a downloaded package of this app");
            return;
        }
        Context context = getContext();
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            intent.setDataAndType(uri, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        } else {
            // Android 6 hands the installer a plain file, which it must be able to read.
            if (!file.setReadable(true, false)) Logger.warn(getLogTag(), "the package could not be made readable");
            intent.setDataAndType(Uri.fromFile(file), PACKAGE_TYPE);
        }
        JSObject reply = new JSObject();
        try {
            getActivity().startActivity(intent);
            reply.put("started", true);
        } catch (ActivityNotFoundException e) {
            Logger.error(getLogTag(), "no installer for the package", e);
            reply.put("started", false);
        }
        call.resolve(reply);
    }

    @PluginMethod
    public void openStore(PluginCall call) {
        String url = call.getString("url", "");
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme();
        if (!"https".equals(scheme) && !"market".equals(scheme)) {
            call.reject("not a store address");
            return;
        }
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_VIEW, uri));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("nothing opens the store address", e);
        }
    }

    static final Pattern HOT_FOLDER = Pattern.compile("hot-[0-9]{1,9}-[0-9A-Za-z.]{1,20}");

    @PluginMethod
    public void applyHot(PluginCall call) {
        File folder = hotFolder(call.getString("path"));
        if (folder == null) {
            call.reject("not a hot update folder of this app");
            return;
        }
        SharedPreferences prefs = getContext().getSharedPreferences(WebView.WEBVIEW_PREFS_NAME, Context.MODE_PRIVATE);
        boolean saved = prefs.edit().putString(WebView.CAP_SERVER_PATH, folder.getPath()).commit();
        if (!saved) {
            call.reject("the served folder could not be saved");
            return;
        }
        Logger.info(getLogTag(), "a hot update is served from the next start: " + folder.getName());
        call.resolve();
    }

    /** The folder a URI or path names, when it is a `hot-<code>-<name>` folder with an index.html in `files/hot`. */
    private File hotFolder(String path) {
        if (path == null || path.isEmpty()) return null;
        String local = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (local == null || !local.startsWith("/")) return null;
        try {
            File root = new File(getContext().getFilesDir(), "hot").getCanonicalFile();
            File folder = new File(local).getCanonicalFile();
            if (!root.equals(folder.getParentFile())) return null;
            if (!HOT_FOLDER.matcher(folder.getName()).matches()) return null;
            if (!new File(folder, "index.html").isFile()) return null;
            return folder;
        } catch (IOException e) {
            return null;
        }
    }

    @PluginMethod
    public void quit(PluginCall call) {
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().finishAndRemoveTask());
    }

    /**
     * The file a `file://` URI or an absolute path names, when it is an existing file inside one of
     * the app's own folders (where the app downloads); null for anything else.
     */
    private File ownFile(String path) {
        if (path == null || path.isEmpty()) return null;
        String local = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (local == null || !local.startsWith("/")) return null;
        Context context = getContext();
        List<File> roots = new ArrayList<>();
        roots.add(context.getCacheDir());
        roots.add(context.getFilesDir());
        roots.add(context.getExternalCacheDir());
        roots.add(context.getExternalFilesDir(null));
        try {
            File file = new File(local).getCanonicalFile();
            if (!file.isFile()) return null;
            for (File root : roots) {
                if (root == null) continue;
                String prefix = root.getCanonicalPath() + File.separator;
                if (file.getPath().startsWith(prefix)) return file;
            }
        } catch (IOException e) {
            return null;
        }
        return null;
    }
}
