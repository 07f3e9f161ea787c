package com.e.jolten.monitor;

/** A notification's two lines. */
public final class Notice {
    public final String title;
    public final String body;

    public Notice(String title, String body) {
        this.title = title;
        this.body = body;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof Notice)) return false;
        Notice notice = (Notice) other;
        return title.equals(notice.title) && body.equals(notice.body);
    }

    @Override
    public int hashCode() {
        return title.hashCode() * 31 + body.hashCode();
    }

    @Override
    public String toString() {
        return title + " / " + body;
    }
}
