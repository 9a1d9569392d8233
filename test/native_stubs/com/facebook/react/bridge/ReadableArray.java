package com.facebook.react.bridge;

import java.util.ArrayList;

public interface ReadableArray {
    int size();
    boolean isNull(int index);
    boolean getBoolean(int index);
    String getString(int index);
    ArrayList<Object> toArrayList();
}
