package org.json;

public class JSONException extends RuntimeException {
    private static final long serialVersionUID = 1L;
    public JSONException(String message) { super(message); }
}
