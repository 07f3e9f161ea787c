package com.e.jolten.monitor;

/**
 * One battery sample as the monitor takes it: the wall time it was read, the status and power
 * source words of the battery service, and the values as the handset reports them (the current
 * and the charge counter in the handset's own unit and sign, which only the app learns). A value
 * the handset does not report is null.
 */
public final class MonitorSample {
    public final long at;
    public final String status;
    public final String plugged;
    public final Integer level;
    public final Integer current;
    public final Integer voltageMv;
    /** Tenths of a degree Celsius, as the battery broadcast gives it. */
    public final Integer temperatureTenths;
    public final Integer chargeCounter;

    public MonitorSample(
        long at,
        String status,
        String plugged,
        Integer level,
        Integer current,
        Integer voltageMv,
        Integer temperatureTenths,
        Integer chargeCounter
    ) {
        this.at = at;
        this.status = status;
        this.plugged = plugged;
        this.level = level;
        this.current = current;
        this.voltageMv = voltageMv;
        this.temperatureTenths = temperatureTenths;
        this.chargeCounter = chargeCounter;
    }

    /** On a charger: the power source says so (a full battery on its charger still counts). */
    public boolean isPlugged() {
        boolean onSource = plugged != null && !plugged.equals("unplugged") && !plugged.equals("unknown");
        return onSource || "charging".equals(status);
    }
}
