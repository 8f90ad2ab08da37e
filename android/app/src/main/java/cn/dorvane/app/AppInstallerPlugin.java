package cn.dorvane.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Hands a downloaded update package to the system package installer, which checks
 * its signature. Resolves {ok, message}; ok is false (message empty) when the user
 * first has to allow installs from this app, which opens that settings page.
 */
@CapacitorPlugin(name = "AppInstaller")
public class AppInstallerPlugin extends Plugin {

    private static final String PACKAGE_MIME = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("path is required");
            return;
        }
        if (path.startsWith("file://")) {
            path = Uri.parse(path).getPath();
        }
        Context context = getContext();
        File file = new File(path);
        // Only files in the app's own temporary folder are shared (see res/xml/file_paths.xml).
        File shared = new File(context.getCacheDir(), "tmp");
        try {
            if (!file.getCanonicalPath().startsWith(shared.getCanonicalPath() + File.separator)) {
                call.reject("package is outside the temporary folder");
                return;
            }
        } catch (IOException e) {
            call.reject(e.getMessage(), e);
            return;
        }
        if (!file.isFile()) {
            call.reject("package file not found");
            return;
        }

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(settings);
            } catch (ActivityNotFoundException ignored) {
                // Some builds have no such page; the user is told to allow installs either way.
            }
            call.resolve(result(false, ""));
            return;
        }

        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_MIME);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve(result(true, ""));
        } catch (ActivityNotFoundException e) {
            call.resolve(result(false, e.getMessage() == null ? "" : e.getMessage()));
        }
    }

    private static JSObject result(boolean ok, String message) {
        JSObject ret = new JSObject();
        ret.put("ok", ok);
        ret.put("message", message);
        return ret;
    }
}
