package com.e.jolten;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The handset's battery and build facts, which no published plugin reports. While started, it
 * sends one "batterySample" event a second (paused while the app is in the background); a
 * sample that cannot be read is sent as a "batteryError" event instead.
 */
@CapacitorPlugin(name = "JoltenHandset")
public class HandsetPlugin extends Plugin {

    static final String SAMPLE_EVENT = "batterySample";
    static final String ERROR_EVENT = "batteryError";
    private static final long SAMPLE_PERIOD_MS = 1000;

    private final Handler handler = new Handler(Looper.getMainLooper());
    private boolean started = false;
    private boolean paused = false;

    private final Runnable tick = new Runnable() {
        @Override
        public void run() {
            sendSample();
            handler.postDelayed(this, SAMPLE_PERIOD_MS);
        }
    };

    @PluginMethod
    public void startBatterySamples(PluginCall call) {
        if (!started) {
            started = true;
            schedule();
        }
        call.resolve();
    }

    @PluginMethod
    public void stopBatterySamples(PluginCall call) {
        started = false;
        schedule();
        call.resolve();
    }

    @PluginMethod
    public void androidInfo(PluginCall call) {
        try {
            call.resolve(BuildDescription.read(getContext()));
        } catch (RuntimeException error) {
            call.reject("The build description could not be read: " + error.getMessage());
        }
    }

    @Override
    protected void handleOnPause() {
        paused = true;
        schedule();
    }

    @Override
    protected void handleOnResume() {
        paused = false;
        schedule();
    }

    @Override
    protected void handleOnDestroy() {
        started = false;
        schedule();
    }

    /** Runs the one-second tick exactly while samples are asked for and the app is in front. */
    private void schedule() {
        handler.removeCallbacks(tick);
        if (started && !paused) handler.post(tick);
    }

    private void sendSample() {
        try {
            notifyListeners(SAMPLE_EVENT, BatterySample.read(getContext()));
        } catch (RuntimeException error) {
            JSObject failure = new JSObject();
            failure.put("message", "The battery state could not be read: " + error.getMessage());
            notifyListeners(ERROR_EVENT, failure);
        }
    }
}
