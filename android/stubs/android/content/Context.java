package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public static final String BATTERY_SERVICE = "batterymanager";
    public static final String NOTIFICATION_SERVICE = "notification";
    public static final String POWER_SERVICE = "power";
    Context() {}
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { throw new UnsupportedOperationException(); }
    public void unregisterReceiver(BroadcastReceiver receiver) { throw new UnsupportedOperationException(); }
    public Object getSystemService(String name) { throw new UnsupportedOperationException(); }
    public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
    public String getPackageName() { throw new UnsupportedOperationException(); }
    public File getFilesDir() { throw new UnsupportedOperationException(); }
    public ComponentName startService(Intent service) { throw new UnsupportedOperationException(); }
    public ComponentName startForegroundService(Intent service) { throw new UnsupportedOperationException(); }
    public boolean stopService(Intent service) { throw new UnsupportedOperationException(); }
}
