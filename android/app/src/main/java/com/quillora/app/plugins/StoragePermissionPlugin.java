package com.quillora.app.plugins;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The permission to write pictures into the photo album, answered as `granted`, `denied` (refused
 * this time, the app may ask again) or `denied-forever` (the system no longer asks: only the app's
 * settings screen grants it).
 *
 * Below Android 10 that is WRITE_EXTERNAL_STORAGE. From Android 10 on an app adds its own pictures
 * to the album without any permission, so the answer is always `granted`.
 */
@CapacitorPlugin(
    name = "StoragePermission",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = StoragePermissionPlugin.STORAGE) }
)
public class StoragePermissionPlugin extends Plugin {

    static final String STORAGE = "storage";

    @PluginMethod
    public void check(PluginCall call) {
        call.resolve(answer(state()));
    }

    @PluginMethod
    public void request(PluginCall call) {
        String state = state();
        if (!"denied".equals(state)) {
            call.resolve(answer(state));
            return;
        }
        requestPermissionForAlias(STORAGE, call, "storageAnswered");
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        call.resolve(answer(state()));
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().startActivity(intent);
        call.resolve();
    }

    /**
     * Capacitor keeps what the last answer was: after a refusal the system either still shows its
     * question with a rationale (refused once) or no longer shows it (refused for good).
     */
    private String state() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return "granted";
        PermissionState state = getPermissionState(STORAGE);
        if (state == PermissionState.GRANTED) return "granted";
        if (state == PermissionState.DENIED) return "denied-forever";
        return "denied";
    }

    private static JSObject answer(String state) {
        JSObject reply = new JSObject();
        reply.put("state", state);
        return reply;
    }
}
