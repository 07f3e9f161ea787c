package probe;

import android.app.Activity;

public final class Probe {
    private Probe() {}

    public static void recreate(Activity activity) {
        activity.onCreate(null);
    }
}
