package android.view;

public class View {
    public View(android.content.Context context) {}

    public interface OnApplyWindowInsetsListener {
        WindowInsets onApplyWindowInsets(View view, WindowInsets insets);
    }
    public final ViewParent getParent() { throw new UnsupportedOperationException(); }
    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) { throw new UnsupportedOperationException(); }
    public void setPadding(int left, int top, int right, int bottom) { throw new UnsupportedOperationException(); }
    public void requestApplyInsets() { throw new UnsupportedOperationException(); }
}
