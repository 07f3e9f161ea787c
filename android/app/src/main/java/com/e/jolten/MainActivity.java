package com.e.jolten;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.WindowInsets;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge starts.
        registerPlugin(HandsetPlugin.class);
        super.onCreate(savedInstanceState);
        keepClearOfNavigation();
    }

    /**
     * From Android 15 the app is drawn edge to edge. The header runs on under the transparent
     * status bar and keeps clear of it itself (the status bar plugin reports its height); the
     * navigation bar, gesture handle or three buttons alike, and a display cutout at the sides
     * are kept clear here, so the banner slot at the bottom stays in view.
     */
    @SuppressWarnings("deprecation")
    private void keepClearOfNavigation() {
        View frame = (View) getBridge().getWebView().getParent();
        frame.setOnApplyWindowInsetsListener((view, insets) -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                android.graphics.Insets bars =
                    insets.getInsets(WindowInsets.Type.navigationBars() | WindowInsets.Type.displayCutout());
                view.setPadding(bars.left, 0, bars.right, bars.bottom);
            } else {
                view.setPadding(insets.getSystemWindowInsetLeft(), 0, insets.getSystemWindowInsetRight(),
                    insets.getSystemWindowInsetBottom());
            }
            return insets;
        });
        frame.requestApplyInsets();
    }
}
