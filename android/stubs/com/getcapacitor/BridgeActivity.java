package com.getcapacitor;

import android.app.Activity;
import android.os.Bundle;

public class BridgeActivity extends Activity {
    protected Bridge bridge;
    public Bridge getBridge() { throw new UnsupportedOperationException(); }
    public void registerPlugin(Class<? extends Plugin> plugin) { throw new UnsupportedOperationException(); }
    @Override
    public void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException(); }
}
