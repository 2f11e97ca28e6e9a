package com.kivora.classified;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
