package com.e.jolten;

import android.content.Context;
import android.content.pm.FeatureInfo;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;

/**
 * The handset's build description as the app's device record reads it: the version facts as a
 * nested map under "version", then the build's own fields. A field the build lacks (null) is
 * left out; the lists are always sent.
 */
final class BuildDescription {

    private BuildDescription() {}

    static JSObject read(Context context) {
        JSObject version = new JSObject();
        version.put("baseOS", Build.VERSION.BASE_OS);
        version.put("codename", Build.VERSION.CODENAME);
        version.put("incremental", Build.VERSION.INCREMENTAL);
        version.put("previewSdkInt", Build.VERSION.PREVIEW_SDK_INT);
        version.put("release", Build.VERSION.RELEASE);
        version.put("sdkInt", Build.VERSION.SDK_INT);
        version.put("securityPatch", Build.VERSION.SECURITY_PATCH);

        JSObject record = new JSObject();
        record.put("version", version);
        record.put("board", Build.BOARD);
        record.put("bootloader", Build.BOOTLOADER);
        record.put("brand", Build.BRAND);
        record.put("device", Build.DEVICE);
        record.put("display", Build.DISPLAY);
        record.put("fingerprint", Build.FINGERPRINT);
        record.put("hardware", Build.HARDWARE);
        record.put("host", Build.HOST);
        record.put("id", Build.ID);
        record.put("manufacturer", Build.MANUFACTURER);
        record.put("model", Build.MODEL);
        record.put("product", Build.PRODUCT);
        record.put("supported32BitAbis", texts(Build.SUPPORTED_32_BIT_ABIS));
        record.put("supported64BitAbis", texts(Build.SUPPORTED_64_BIT_ABIS));
        record.put("supportedAbis", texts(Build.SUPPORTED_ABIS));
        record.put("tags", Build.TAGS);
        record.put("type", Build.TYPE);
        record.put("isPhysicalDevice", !isEmulator());
        record.put("systemFeatures", systemFeatures(context));
        return record;
    }

    private static JSArray texts(String[] values) {
        JSArray list = new JSArray();
        if (values != null) for (String value : values) list.put(value);
        return list;
    }

    private static JSArray systemFeatures(Context context) {
        JSArray list = new JSArray();
        FeatureInfo[] features = context.getPackageManager().getSystemAvailableFeatures();
        if (features == null) return list;
        for (FeatureInfo feature : features) {
            // The OpenGL ES entry has no name: it is a version, not a feature.
            if (feature.name != null) list.put(feature.name);
        }
        return list;
    }

    /** The marks that the Android emulator's system images carry. */
    private static boolean isEmulator() {
        return Build.FINGERPRINT.startsWith("generic")
            || Build.FINGERPRINT.startsWith("unknown")
            || Build.HARDWARE.contains("goldfish")
            || Build.HARDWARE.contains("ranchu")
            || Build.MODEL.contains("google_sdk")
            || Build.MODEL.contains("Emulator")
            || Build.MODEL.contains("Android SDK built for")
            || Build.PRODUCT.startsWith("sdk")
            || Build.PRODUCT.contains("_sdk")
            || Build.PRODUCT.contains("emulator");
    }
}
