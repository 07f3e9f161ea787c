package probe;

import android.view.WindowInsets;

public final class Probe {
    private Probe() {}

    public static int bottom(WindowInsets insets) {
        return insets.getInsets(WindowInsets.Type.navigationBars()).bottom;
    }
}
