package com.facebook.react.bridge;

import java.util.ArrayList;

public final class WritableNativeArray implements WritableArray {
    public WritableNativeArray() { throw new RuntimeException("Stub!"); }
    public int size() { throw new RuntimeException("Stub!"); }
    public boolean isNull(int index) { throw new RuntimeException("Stub!"); }
    public boolean getBoolean(int index) { throw new RuntimeException("Stub!"); }
    public String getString(int index) { throw new RuntimeException("Stub!"); }
    public ArrayList<Object> toArrayList() { throw new RuntimeException("Stub!"); }
    public void pushString(String value) { throw new RuntimeException("Stub!"); }
}
