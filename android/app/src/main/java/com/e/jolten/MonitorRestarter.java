package com.e.jolten;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * Starts the monitor again after a reboot or an update of the app, when its stored settings have
 * a job on. Both broadcasts are exemptions from Android's limits on starting a foreground service
 * from the background; Android 15 bars some service types from BOOT_COMPLETED (camera, data sync,
 * media playback and projection, microphone, phone call), not "specialUse".
 */
public class MonitorRestarter extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) return;
        try {
            MonitorService.restart(context);
        } catch (IllegalStateException | SecurityException refused) {
            Log.w("JoltenMonitor", "The monitor could not be started again after " + action, refused);
        }
    }
}
