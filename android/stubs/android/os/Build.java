package android.os;

public class Build {
    public static final String BOARD = text();
    public static final String BOOTLOADER = text();
    public static final String BRAND = text();
    public static final String DEVICE = text();
    public static final String DISPLAY = text();
    public static final String FINGERPRINT = text();
    public static final String HARDWARE = text();
    public static final String HOST = text();
    public static final String ID = text();
    public static final String MANUFACTURER = text();
    public static final String MODEL = text();
    public static final String PRODUCT = text();
    public static final String TAGS = text();
    public static final String TYPE = text();
    public static final String[] SUPPORTED_32_BIT_ABIS = null;
    public static final String[] SUPPORTED_64_BIT_ABIS = null;
    public static final String[] SUPPORTED_ABIS = null;

    public static class VERSION {
        public static final String BASE_OS = text();
        public static final String CODENAME = text();
        public static final String INCREMENTAL = text();
        public static final int PREVIEW_SDK_INT = number();
        public static final String RELEASE = text();
        public static final int SDK_INT = number();
        public static final String SECURITY_PATCH = text();
    }

    public static class VERSION_CODES {
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
        public static final int UPSIDE_DOWN_CAKE = 34;
    }

    private static String text() { throw new UnsupportedOperationException(); }

    private static int number() { throw new UnsupportedOperationException(); }
}
