package com.e.jolten;

/** The resource ids Gradle generates for the app; here only the ones the Java uses. */
public final class R {
    private R() {}

    public static final class drawable {
        private drawable() {}
        public static final int ic_stat_jolten = 0;
    }
}
