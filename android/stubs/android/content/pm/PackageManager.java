package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
    PackageManager() {}
    public abstract FeatureInfo[] getSystemAvailableFeatures();
    public abstract Intent getLaunchIntentForPackage(String packageName);
}
