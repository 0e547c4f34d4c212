package com.morvishapps.quemblysounds.sound.ringtone;

import android.media.RingtoneManager;
import android.os.Environment;
import android.provider.MediaStore;

/** The three default sounds a clip can become, with where and how each is filed. */
enum ToneKind {
    RINGTONE(RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES, MediaStore.Audio.AudioColumns.IS_RINGTONE),
    NOTIFICATION(
        RingtoneManager.TYPE_NOTIFICATION,
        Environment.DIRECTORY_NOTIFICATIONS,
        MediaStore.Audio.AudioColumns.IS_NOTIFICATION
    ),
    ALARM(RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS, MediaStore.Audio.AudioColumns.IS_ALARM);

    /** RingtoneManager.TYPE_* of the default this kind sets. */
    final int ringtoneType;
    /** Media-store relative path of the entries, with the trailing slash the store keeps. */
    final String relativePath;
    /** The media-store flag column that marks an entry as this kind of sound. */
    final String flagColumn;

    ToneKind(int ringtoneType, String directory, String flagColumn) {
        this.ringtoneType = ringtoneType;
        this.relativePath = directory + "/";
        this.flagColumn = flagColumn;
    }
}
