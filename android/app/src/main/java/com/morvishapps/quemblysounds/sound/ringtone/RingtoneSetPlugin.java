package com.morvishapps.quemblysounds.sound.ringtone;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The ringtone channel: makes a clip file of the app's cache directory the device's default
 * ringtone, notification or alarm sound. Each method takes {"path"}, and optionally {"title"},
 * the name the system's sound pickers show for it (else the file's tag or name); it resolves
 * {"result": "success"}, or {"result": text} for a request it cannot carry out; platform errors
 * reject with their message. Without the "Modify system settings" permission it opens that
 * system page for this app and rejects with the message the system itself uses, which ends in
 * "was not granted  this permission: android.permission.WRITE_SETTINGS." (two blanks).
 */
@CapacitorPlugin(name = "RingtoneSet")
public class RingtoneSetPlugin extends Plugin {

    static final String SUCCESS = "success";
    static final String NOT_GRANTED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    /** Preferences file of the media-store entries the app created, per clip and kind. */
    private static final String TONE_ENTRIES = "tone_entries";

    // Copies run off the bridge's plugin thread so other plugin calls are not held up.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setRingtone(PluginCall call) {
        set(call, ToneKind.RINGTONE);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        set(call, ToneKind.NOTIFICATION);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        set(call, ToneKind.ALARM);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
        super.handleOnDestroy();
    }

    private void set(PluginCall call, ToneKind kind) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            setOnAndroid10(call, kind);
        } else {
            answer(call, "Android 10 or newer is required");
        }
    }

    @RequiresApi(api = Build.VERSION_CODES.Q)
    private void setOnAndroid10(PluginCall call, ToneKind kind) {
        Context context = getContext();
        File clip;
        String title = call.getString("title");
        try {
            clip = clipInCache(context, call.getString("path"));
        } catch (IOException e) {
            answer(call, e.getMessage());
            return;
        }
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsPage(context);
            call.reject(context.getPackageName() + NOT_GRANTED);
            return;
        }
        try {
            worker.execute(() -> save(call, context, clip, kind, title));
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing");
        }
    }

    @RequiresApi(api = Build.VERSION_CODES.Q)
    private void save(PluginCall call, Context context, File clip, ToneKind kind, String title) {
        ToneStore store = new ToneStore(
            context.getContentResolver(),
            context.getPackageName(),
            context.getSharedPreferences(TONE_ENTRIES, Context.MODE_PRIVATE)
        );
        ToneStore.Saved saved = null;
        Uri current;
        try {
            saved = store.save(clip, kind, title);
            RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, saved.entry);
            // The call returns silently when the system (or a vendor's settings policy) declines.
            current = RingtoneManager.getActualDefaultRingtoneUri(context, kind.ringtoneType);
        } catch (IOException | RuntimeException e) {
            if (saved != null) store.discard(saved);
            // SecurityException included: the permission can be withdrawn at any moment.
            Logger.error(getLogTag(), "Setting the " + kind + " sound failed", e);
            String message = e.getMessage();
            call.reject(message != null ? message : e.getClass().getSimpleName());
            return;
        }
        if (!sameEntry(saved.entry, current)) {
            Logger.warn(getLogTag(), "The " + kind + " default reads back as " + current + ", not " + saved.entry);
            store.discard(saved);
            answer(call, "The system did not take the new " + kind.name().toLowerCase(Locale.ROOT) + " sound");
            return;
        }
        // Only now may the entry it replaces go: until here that one can still be the default.
        store.keep(saved);
        answer(call, SUCCESS);
    }

    /** Whether the default read back names the entry set, ignoring a query or user-id prefix. */
    static boolean sameEntry(Uri entry, Uri current) {
        if (current == null) return false;
        if (entry.equals(current)) return true;
        String authority = current.getAuthority();
        if (authority != null) authority = authority.substring(authority.indexOf('@') + 1);
        return (
            entry.getAuthority() != null &&
            entry.getAuthority().equals(authority) &&
            entry.getPath() != null &&
            entry.getPath().equals(current.getPath())
        );
    }

    /** The clip file, which must be an existing file inside the app's cache directory. */
    private static File clipInCache(Context context, String path) throws IOException {
        if (path == null || path.isEmpty()) throw new IOException("No clip path given");
        File clip = new File(path);
        String cache = context.getCacheDir().getCanonicalPath() + File.separator;
        if (!clip.getCanonicalPath().startsWith(cache)) {
            throw new IOException("The clip is not in the app's cache directory");
        }
        if (!clip.isFile()) throw new IOException("No clip file at " + path);
        return clip;
    }

    private void openWriteSettingsPage(Context context) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        Activity activity = getActivity();
        if (activity == null) return;
        activity.runOnUiThread(() -> {
            try {
                activity.startActivity(intent);
            } catch (ActivityNotFoundException e) {
                Logger.error(getLogTag(), "No system page to grant WRITE_SETTINGS", e);
            }
        });
    }

    private static void answer(PluginCall call, String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }
}
