package android.app;

import android.os.Bundle;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
    public Activity() {}
    public void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException(); }
}
