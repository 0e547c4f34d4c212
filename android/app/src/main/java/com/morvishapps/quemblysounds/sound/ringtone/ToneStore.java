package com.morvishapps.quemblysounds.sound.ringtone;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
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
 * entry. Entries of other apps are never read, changed or deleted: every look-up is restricted to
 * this package as owner.
 */
@RequiresApi(api = Build.VERSION_CODES.Q)
final class ToneStore {

    private static final String FALLBACK_MIME_TYPE = "audio/mpeg";

    private final ContentResolver resolver;
    private final String ownPackage;
    private final Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);

    ToneStore(ContentResolver resolver, String ownPackage) {
        this.resolver = resolver;
        this.ownPackage = ownPackage;
    }

    /** The content URI of a finished entry holding exactly the clip's bytes, flagged for the kind. */
    Uri save(File clip, ToneKind kind) throws IOException {
        String name = clip.getName();
        Uri own = findOwnEntry(name, kind);
        if (own != null) {
            if (!sameBytes(own, clip)) {
                write(own, clip, kind, true);
            } else {
                ContentValues flag = new ContentValues();
                flag.put(kind.flagColumn, 1);
                resolver.update(own, flag, null, null);
            }
            return own;
        }

        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath);
        values.put(kind.flagColumn, 1);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri created = resolver.insert(collection, values);
        if (created == null) {
            throw new IOException("The media store did not create an entry for " + name);
        }
        write(created, clip, kind, false);
        return created;
    }

    private Uri findOwnEntry(String name, ToneKind kind) {
        String[] projection = { MediaStore.MediaColumns._ID };
        String selection =
            MediaStore.MediaColumns.DISPLAY_NAME +
            " = ? AND " +
            MediaStore.MediaColumns.RELATIVE_PATH +
            " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME +
            " = ?";
        String[] args = { name, kind.relativePath, ownPackage };
        try (Cursor cursor = resolver.query(collection, projection, selection, args, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                return ContentUris.withAppendedId(collection, cursor.getLong(0));
            }
        }
        return null;
    }

    /**
     * Copies the clip into the entry while it is pending (hidden from other apps), then publishes
     * it. On any failure the half-written entry is deleted: it is ours and of no use to anyone.
     */
    private void write(Uri entry, File clip, ToneKind kind, boolean republish) throws IOException {
        try {
            if (republish) {
                ContentValues pending = new ContentValues();
                pending.put(MediaStore.MediaColumns.IS_PENDING, 1);
                resolver.update(entry, pending, null, null);
            }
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
            try {
                resolver.delete(entry, null, null);
            } catch (RuntimeException ignored) {
                // The system removes pending entries it was left with on its own.
            }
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
