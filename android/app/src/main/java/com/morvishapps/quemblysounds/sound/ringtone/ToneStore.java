package com.morvishapps.quemblysounds.sound.ringtone;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.SharedPreferences;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * Files clips as sounds in the shared media store (Android 10+, scoped storage: no storage
 * permission needed for entries the app owns). Each clip gets one entry per kind, under
 * Ringtones/, Notifications/ or Alarms/; a later request for the same clip reuses the app's own
 * entry. The store may file an entry under another name than the one asked for (a clash becomes
 * "name (1).mp3", odd characters are replaced), so the entry is remembered by its id, with the
 * name the store actually gave it, rather than looked up by name. Entries of other apps are never
 * read, changed or deleted: every look-up is restricted to this package as owner.
 */
@RequiresApi(api = Build.VERSION_CODES.Q)
final class ToneStore {

    /** The entry to make the default, and the app's earlier entry for the clip it supersedes. */
    static final class Saved {

        final Uri entry;
        /** The earlier entry with other bytes, deleted once the new one is the default. */
        final Uri superseded;
        final boolean created;
        private final String key;

        Saved(Uri entry, Uri superseded, boolean created, String key) {
            this.entry = entry;
            this.superseded = superseded;
            this.created = created;
            this.key = key;
        }
    }

    private static final String FALLBACK_MIME_TYPE = "audio/mpeg";

    private final ContentResolver resolver;
    private final String ownPackage;
    private final SharedPreferences remembered;
    private final Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);

    ToneStore(ContentResolver resolver, String ownPackage, SharedPreferences remembered) {
        this.resolver = resolver;
        this.ownPackage = ownPackage;
        this.remembered = remembered;
    }

    /**
     * A finished entry holding exactly the clip's bytes, flagged for the kind and titled
     * {@code title} (null or blank: the store's own title, from the file's tag or name). An
     * existing entry with other bytes is left alone (it may be the current default): a new one is
     * written instead, and {@link #keep} or {@link #discard} settles which of the two stays.
     */
    Saved save(File clip, ToneKind kind, String title) throws IOException {
        String name = clip.getName();
        String key = kind.name() + ":" + name;
        Uri own = rememberedEntry(key, kind);
        if (own == null) own = entryNamed(name, kind);
        if (own != null && sameBytes(own, clip)) {
            ContentValues flag = new ContentValues();
            flag.put(kind.flagColumn, 1);
            resolver.update(own, flag, null, null);
            // Entries of earlier versions carry the file's name.
            retitle(own, title);
            return new Saved(own, null, false, key);
        }

        ContentValues values = new ContentValues();
        putTitle(values, title);
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath);
        values.put(kind.flagColumn, 1);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri created = resolver.insert(collection, values);
        if (created == null) {
            throw new IOException("The media store did not create an entry for " + name);
        }
        write(created, clip, kind);
        retitle(created, title);
        return new Saved(created, own, true, key);
    }

    /** The name the system's sound pickers show, where one was given. */
    private static void putTitle(ContentValues values, String title) {
        if (title != null && !title.trim().isEmpty()) {
            values.put(MediaStore.MediaColumns.TITLE, title.trim());
        }
    }

    /**
     * Publishing an entry scans its file, which sets the title from the file's tag or, without
     * one, its file name ("file_1622129885545"): the title given is set again afterwards.
     */
    private void retitle(Uri entry, String title) {
        ContentValues titled = new ContentValues();
        putTitle(titled, title);
        if (titled.size() == 0) return;
        try {
            resolver.update(entry, titled, null, null);
        } catch (RuntimeException ignored) {
            // The sound is set all the same; the picker shows the store's own title.
        }
    }

    /** The saved entry is now the default: remember it, and drop the entry it supersedes. */
    void keep(Saved saved) {
        String storedName = displayNameOf(saved.entry);
        if (storedName != null) {
            remembered.edit().putString(saved.key, ContentUris.parseId(saved.entry) + "/" + storedName).apply();
        }
        if (saved.superseded != null) deleteQuietly(saved.superseded);
    }

    /** The saved entry could not be made the default: remove it if this request created it. */
    void discard(Saved saved) {
        if (saved.created) deleteQuietly(saved.entry);
    }

    /** The remembered entry, if it still exists, is the app's, and has the kind and name it had. */
    private Uri rememberedEntry(String key, ToneKind kind) {
        String value = remembered.getString(key, null);
        int slash = value == null ? -1 : value.indexOf('/');
        if (slash <= 0) return null;
        long id;
        try {
            id = Long.parseLong(value.substring(0, slash));
        } catch (NumberFormatException e) {
            return null;
        }
        String selection =
            MediaStore.MediaColumns._ID +
            " = ? AND " +
            MediaStore.MediaColumns.DISPLAY_NAME +
            " = ? AND " +
            MediaStore.MediaColumns.RELATIVE_PATH +
            " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME +
            " = ?";
        String[] args = { Long.toString(id), value.substring(slash + 1), kind.relativePath, ownPackage };
        return firstEntry(selection, args);
    }

    /** An entry of the app's filed under exactly the name asked for (entries of older versions). */
    private Uri entryNamed(String name, ToneKind kind) {
        String selection =
            MediaStore.MediaColumns.DISPLAY_NAME +
            " = ? AND " +
            MediaStore.MediaColumns.RELATIVE_PATH +
            " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME +
            " = ?";
        String[] args = { name, kind.relativePath, ownPackage };
        return firstEntry(selection, args);
    }

    private Uri firstEntry(String selection, String[] args) {
        String[] projection = { MediaStore.MediaColumns._ID };
        try (Cursor cursor = resolver.query(collection, projection, selection, args, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                return ContentUris.withAppendedId(collection, cursor.getLong(0));
            }
        }
        return null;
    }

    private String displayNameOf(Uri entry) {
        String[] projection = { MediaStore.MediaColumns.DISPLAY_NAME };
        try (Cursor cursor = resolver.query(entry, projection, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) return cursor.getString(0);
        } catch (RuntimeException e) {
            // Not remembered: the next request falls back to the look-up by name.
        }
        return null;
    }

    private void deleteQuietly(Uri entry) {
        try {
            resolver.delete(entry, null, null);
        } catch (RuntimeException ignored) {
            // A stale copy in the picker is better than failing a request that succeeded.
        }
    }

    /**
     * Copies the clip into the new entry while it is pending (hidden from other apps), then
     * publishes it. On any failure the half-written entry is deleted: it is ours and of no use.
     */
    private void write(Uri entry, File clip, ToneKind kind) throws IOException {
        try {
            try (InputStream in = new FileInputStream(clip); OutputStream out = resolver.openOutputStream(entry, "wt")) {
                if (out == null) throw new IOException("The media store gave no stream for " + entry);
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            done.put(kind.flagColumn, 1);
            resolver.update(entry, done, null, null);
        } catch (IOException | RuntimeException e) {
            deleteQuietly(entry);
            throw e;
        }
    }

    private boolean sameBytes(Uri entry, File clip) {
        try (
            InputStream stored = resolver.openInputStream(entry);
            InputStream wanted = new BufferedInputStream(new FileInputStream(clip))
        ) {
            if (stored == null) return false;
            InputStream storedBuffered = new BufferedInputStream(stored);
            int a;
            do {
                a = storedBuffered.read();
                if (a != wanted.read()) return false;
            } while (a != -1);
            return true;
        } catch (IOException | RuntimeException e) {
            return false;
        }
    }

    private static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        if (dot < 0) return FALLBACK_MIME_TYPE;
        String extension = name.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null && type.startsWith("audio/") ? type : FALLBACK_MIME_TYPE;
    }
}
