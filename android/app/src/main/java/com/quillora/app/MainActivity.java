package com.quillora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quillora.app.plugins.AlbumWriterPlugin;
import com.quillora.app.plugins.AlipayPlugin;
import com.quillora.app.plugins.AppPackagePlugin;
import com.quillora.app.plugins.StoragePermissionPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the official ones are found by `cap sync` (capacitor.plugins.json).
        // They must be registered before the bridge starts.
        registerPlugin(AlipayPlugin.class);
        registerPlugin(AppPackagePlugin.class);
        registerPlugin(StoragePermissionPlugin.class);
        registerPlugin(AlbumWriterPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
