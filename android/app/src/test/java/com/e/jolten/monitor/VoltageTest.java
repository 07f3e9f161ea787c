package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class VoltageTest {

    @Test
    public void voltsMillivoltsAndMicrovoltsAllReadAsMillivolts() {
        Object[][] cases = {
            // reported, millivolts
            {4, 4000}, // volts: MediaTek OPPO and OnePlus phones
            {3, 3000},
            {4187, 4187}, // millivolts, as documented
            {8_900, 8_900}, // a two-cell pack
            {4_187_000, 4187}, // microvolts
            {3_999_600, 4000},
            {0, null},
            {-1, null},
            {250, null}, // fits no unit
            {500_000, null},
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], Voltage.millivolts((Integer) c[0]));
    }
}
