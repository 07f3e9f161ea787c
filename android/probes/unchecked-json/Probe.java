package probe;

import org.json.JSONObject;

public final class Probe {
    private Probe() {}

    public static JSONObject level() {
        return new JSONObject().put("level", 62);
    }
}
