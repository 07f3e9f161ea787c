package android.content;

public class IntentFilter {
    public IntentFilter() {}
    public IntentFilter(String action) { throw new UnsupportedOperationException(); }
    public final void addAction(String action) { throw new UnsupportedOperationException(); }
}
