package com.getcapacitor;

import android.content.Context;

public class Plugin {
    protected Bridge bridge;
    public Context getContext() { throw new UnsupportedOperationException(); }
    public Bridge getBridge() { throw new UnsupportedOperationException(); }
    protected void notifyListeners(String eventName, JSObject data) { throw new UnsupportedOperationException(); }
    protected void handleOnPause() {}
    protected void handleOnResume() {}
    protected void handleOnDestroy() {}
}
