package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}
    public JSObject put(String key, boolean value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, int value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, long value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, double value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, Object value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, String value) { throw new UnsupportedOperationException(); }
    public String getString(String key) { throw new UnsupportedOperationException(); }
    public Integer getInteger(String key) { throw new UnsupportedOperationException(); }
    public Boolean getBoolean(String key, Boolean defaultValue) { throw new UnsupportedOperationException(); }
}
